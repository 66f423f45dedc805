import { NativeShellError } from './native-shell-error';

export const cleanupSetupFailedMessage = 'Private sign-out setup failed. Retry before signing in.';

export interface SessionCleanupOperations {
  nativeCleanup: () => Promise<unknown>;
  clearSessionStorage: () => void;
  settleExports: () => Promise<unknown>;
  setLocked: (on: boolean) => void;
}

/**
 * The private sign-out cleanup: single-flight, locked for its whole run, and left locked when a
 * step fails so that nothing of the old session is used before a retry succeeds.
 */
export function createSessionCleanup(operations: SessionCleanupOperations): () => Promise<void> {
  let inFlight: Promise<void> | null = null;
  return () => {
    if (inFlight) return inFlight;
    try {
      operations.setLocked(true);
    } catch {
      return Promise.reject(new NativeShellError(cleanupSetupFailedMessage));
    }
    const run = (async () => {
      await operations.settleExports();
      operations.clearSessionStorage();
      await operations.nativeCleanup();
      operations.setLocked(false);
    })();
    const tracked = run.finally(() => {
      if (inFlight === tracked) inFlight = null;
    });
    inFlight = tracked;
    return tracked;
  };
}

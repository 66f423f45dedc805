/**
 * Up to this many lines a recovery copy is written within the input that changed the draft. A
 * larger copy costs more than a frame (about 30 ms at 10,000 lines), so typing queues it for the
 * next idle moment, and every way of leaving the editor or the page writes it at once.
 */
export const immediateRecoveryMaxLines = 200;
/** A queued copy waits for a pause in typing, but never longer than the longest wait. */
const recoveryQuietMs = 300;
const recoveryLongestWaitMs = 2000;
const recoveryIdleTimeoutMs = 500;

/**
 * The one queued write of a large draft's recovery copy: the latest state after a pause in
 * typing (at most 2 s after the first queued input), in the page's next idle moment.
 */
export class QueuedRecoveryWrite {
  private cancelQueued: (() => void) | null = null;
  private firstAt = 0;
  private lastAt = 0;

  /** `write` writes the copy now; `accountId` names the signed-in account when asked. */
  constructor(
    private readonly accountId: () => number | null,
    private readonly write: () => void,
  ) {}

  queue(): void {
    const now = Date.now();
    this.lastAt = now;
    if (this.cancelQueued) return;
    this.firstAt = now;
    this.waitForPause(this.accountId(), recoveryQuietMs);
  }

  drop(): void {
    this.cancelQueued?.();
    this.cancelQueued = null;
  }

  private waitForPause(accountId: number | null, delay: number): void {
    const timer = setTimeout(() => {
      const now = Date.now();
      const quietFor = now - this.lastAt;
      const waited = now - this.firstAt;
      if (quietFor < recoveryQuietMs && waited < recoveryLongestWaitMs) {
        this.waitForPause(accountId, Math.min(recoveryQuietMs - quietFor, recoveryLongestWaitMs - waited));
        return;
      }
      this.cancelQueued = whenIdle(() => {
        this.cancelQueued = null;
        // A queued copy belongs to the account that typed it; sign-out has written it already.
        if (this.accountId() === accountId) this.write();
      });
    }, delay);
    this.cancelQueued = () => clearTimeout(timer);
  }
}

/** Runs the work when the page is next idle, or at once where idle callbacks are missing. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: recoveryIdleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  work();
  return () => undefined;
}

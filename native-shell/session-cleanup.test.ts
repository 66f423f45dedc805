/*
 * Checks the order, the sharing and the failures of the sign-out cleanup with fake operations in
 * place of the browser and the native side. Each fake appends a word to one steps array, so a test
 * reads the order of effects from a single list. A test swaps in its own operation to hold a step
 * open or make it fail, and a swapped one leaves no word in the list.
 */
import { createSessionCleanup, SessionCleanupOperations } from './session-cleanup';

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return,
 * which the "!" declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function operations(overrides: Partial<SessionCleanupOperations> = {}) {
  const steps: string[] = [];
  const ops: SessionCleanupOperations = {
    settleExports: async () => void steps.push('settle'),
    clearSessionStorage: () => void steps.push('clear'),
    nativeCleanup: async () => void steps.push('native'),
    setLocked: (on) => void steps.push(on ? 'lock' : 'unlock'),
    ...overrides,
  };
  return { steps, ops };
}

describe('createSessionCleanup', () => {
  it('locks, waits for the export, clears, asks the native side, then unlocks', async () => {
    const { steps, ops } = operations();
    await createSessionCleanup(ops)();
    expect(steps).toEqual(['lock', 'settle', 'clear', 'native', 'unlock']);
  });

  it('shares one run between overlapping calls, and starts a new one after it ends', async () => {
    const exportEnd = deferred();
    const { steps, ops } = operations({ settleExports: () => exportEnd.promise });
    const cleanup = createSessionCleanup(ops);
    const first = cleanup();
    const second = cleanup();
    expect(second).toBe(first);
    // One microtask turn would let a run that ignored the pending export go on to "clear".
    await Promise.resolve();
    expect(steps).toEqual(['lock']);
    exportEnd.resolve();
    await first;
    expect(steps).toEqual(['lock', 'clear', 'native', 'unlock']);
    await cleanup();
    expect(steps.filter((step) => step === 'lock')).toHaveLength(2);
  });

  it('keeps the lock when a step fails, and a later call runs again', async () => {
    let fail = true;
    const { steps, ops } = operations({
      nativeCleanup: async () => {
        if (fail) throw Object.assign(new Error('native'), { code: 'X' });
      },
    });
    const cleanup = createSessionCleanup(ops);
    await expect(cleanup()).rejects.toMatchObject({ code: 'X' });
    // The failing override records nothing, so "native" is absent; the missing "unlock" is what
    // shows the lock was kept.
    expect(steps).toEqual(['lock', 'settle', 'clear']);
    fail = false;
    await cleanup();
    expect(steps.at(-1)).toBe('unlock');
  });

  it('fails without starting when the lock cannot be set', async () => {
    const { steps, ops } = operations({
      setLocked: () => {
        throw new Error('quota');
      },
    });
    await expect(createSessionCleanup(ops)()).rejects.toThrow('Private sign-out setup failed. Retry before signing in.');
    expect(steps).toEqual([]);
  });
});

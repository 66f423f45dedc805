/**
 * Long work on one account's records (a backup read page by page, a recovery written page by page)
 * gives the event loop back between pages, so other accounts are served meanwhile. While it runs,
 * that account's own requests wait for it rather than see or change half of it: a recovery holds
 * every request of the account, a backup only the ones that write.
 */
export type AccountWorkScope = 'writes' | 'all';

interface RunningWork {
  scope: AccountWorkScope;
  done: Promise<void>;
}

const running = new Map<number, RunningWork>();

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Resolves once no work of the account holds a request of this method. */
export async function accountWorkSettled(accountId: number, method: string): Promise<void> {
  for (let work = running.get(accountId); work; work = running.get(accountId)) {
    if (work.scope === 'writes' && reads.has(method)) return;
    await work.done;
  }
}

/** Runs `work` as the account's only long work, after any already under way. */
export async function withAccountWork<T>(accountId: number, scope: AccountWorkScope, work: () => Promise<T>): Promise<T> {
  for (let other = running.get(accountId); other; other = running.get(accountId)) await other.done;
  let finish!: () => void;
  running.set(accountId, { scope, done: new Promise<void>((resolve) => (finish = resolve)) });
  try {
    return await work();
  } finally {
    running.delete(accountId);
    finish();
  }
}

/** Gives the event loop a turn: waiting I/O and timers run before the next page of work. */
export const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * What the pieces of the shell share within one page load: the sign-out lock and the signal that
 * the export in flight has ended, which the sign-out cleanup waits for before it clears anything.
 */
export class NativeShellState {
  locked = false;
  private settled: Promise<void> = Promise.resolve();

  /** The current export's end, or an already completed signal when none runs. */
  exportSettled(): Promise<void> {
    return this.settled;
  }

  /** Replaces the signal with a pending one; the returned function completes it. */
  beginExport(): () => void {
    let complete!: () => void;
    this.settled = new Promise<void>((resolve) => (complete = resolve));
    return complete;
  }
}

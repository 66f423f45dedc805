/*
 * Turns one boolean into the locked state of the page, the shared state object and local storage.
 * Locking sets the state flag and the inert attribute, adds the overlay with its retry button, and
 * stores the flag last. Unlocking removes the stored flag first and only then frees the page.
 */
import { NativeShellState } from './native-shell-state';

export const cleanupRequiredKey = 'quillmar.native.cleanup-required';
export const cleanupOverlayText = 'Finishing private sign-out cleanup. If it does not finish, close any share dialog and retry. ';
export const cleanupRetryLabel = 'Retry sign-out cleanup';

/**
 * Locks and unlocks the workspace around the private sign-out cleanup: the app is made inert, an
 * overlay covers it, and a stored flag makes the next start finish a cleanup the app was closed in.
 */
export class SignOutLock {
  private overlay: HTMLElement | null = null;

  constructor(
    private readonly win: Window,
    private readonly state: NativeShellState,
    private readonly retry: () => void,
  ) {}

  private storage(): Storage | null {
    return this.win.localStorage ?? null;
  }

  setLocked(on: boolean): void {
    const doc = this.win.document;
    // If removing the flag throws, nothing below has run and the workspace is still locked.
    if (!on) this.storage()?.removeItem(cleanupRequiredKey);
    this.state.locked = on;
    doc.querySelector('app-root')?.toggleAttribute('inert', on);
    // A retry locks again while the overlay is up; the field keeps a second one from being
    // stacked.
    if (on && !this.overlay) {
      const overlay = doc.createElement('div');
      overlay.setAttribute('role', 'alert');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;background:#fff;color:#171b2e;font:16px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;text-align:center;';
      overlay.appendChild(doc.createTextNode(cleanupOverlayText));
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = cleanupRetryLabel;
      button.addEventListener('click', () => this.retry());
      overlay.appendChild(button);
      doc.body.appendChild(overlay);
      this.overlay = overlay;
    }
    if (!on && this.overlay) {
      this.overlay.remove();
      this.overlay = null;
    }
    // Last, so that a storage failure such as a full quota reaches the caller with the page
    // already covered.
    if (on) this.storage()?.setItem(cleanupRequiredKey, '1');
  }
}

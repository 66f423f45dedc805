/*
 * Shows one status text at a time, either a passing message or the offline text. show, clear and
 * the expiry timer each check the connection and hand over to updateOffline when the device is
 * offline, so the offline text wins and has no timer. attach must run first, since until then the
 * other calls return without keeping anything for later.
 */
import { nativeErrorText } from './native-errors';

export const offlineBannerText = 'You are offline. Reconnect before saving, preparing a PDF, or making a payment. Nothing is marked sent.';
export const nativeFooterText = 'Run your business simply. · Powered by Temval';
export const statusDisplayMs = 10_000;

/**
 * The one message line of the phone shell, pinned above the app. A generation counter lets a
 * newer message, a clear or the offline text outlive the hide timer of an older message.
 */
export class NativeStatusBanner {
  private banner: HTMLElement | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes up with every change of what is shown, so a timer callback can tell whether its message
   * is still the current one.
   */
  private generation = 0;

  constructor(private readonly win: Window) {}

  /** Creates the banner and then the footer line at the end of the page body. */
  attach(): void {
    // A second call would otherwise add another banner and footer.
    if (this.banner) return;
    const doc = this.win.document;
    const banner = doc.createElement('div');
    banner.className = 'quillmar-native-status';
    banner.setAttribute('role', 'status');
    banner.setAttribute('aria-live', 'polite');
    banner.hidden = true;
    doc.body.appendChild(banner);
    const footer = doc.createElement('footer');
    footer.className = 'quillmar-native-footer';
    footer.textContent = nativeFooterText;
    doc.body.appendChild(footer);
    this.banner = banner;
  }

  private get offline(): boolean {
    // Compared with false strictly, so an undefined value counts as online.
    return this.win.navigator.onLine === false;
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private hide(banner: HTMLElement): void {
    banner.textContent = '';
    banner.hidden = true;
  }

  show(text: string): void {
    const banner = this.banner;
    if (!banner) return;
    if (this.offline) {
      // The message is dropped, not queued. updateOffline does not call show, so this cannot loop.
      this.updateOffline();
      return;
    }
    this.cancelHide();
    const shown = ++this.generation;
    banner.textContent = text;
    banner.hidden = false;
    this.hideTimer = setTimeout(() => {
      // Example: show sets the generation to 1 and updateOffline raises it to 2; a callback still
      // holding 1 then returns and leaves the offline text alone.
      if (this.generation !== shown) return;
      this.hideTimer = null;
      // The connection may have dropped while the message stood, so expiry can turn into the
      // offline text instead of an empty banner.
      if (this.offline) this.updateOffline();
      else this.hide(banner);
    }, statusDisplayMs);
  }

  showError(error: unknown): void {
    this.show(nativeErrorText(error));
  }

  updateOffline(): void {
    const banner = this.banner;
    if (!banner) return;
    // Cancelling the timer and raising the generation both come before the text changes, so an
    // earlier message cannot hide the offline text. Back online, the banner is emptied, and a
    // message that stood before is not restored.
    this.cancelHide();
    this.generation++;
    if (this.offline) {
      banner.textContent = offlineBannerText;
      banner.hidden = false;
    } else {
      this.hide(banner);
    }
  }

  clear(): void {
    const banner = this.banner;
    if (!banner) return;
    if (this.offline) {
      this.updateOffline();
      return;
    }
    this.cancelHide();
    this.generation++;
    this.hide(banner);
  }
}

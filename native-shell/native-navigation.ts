import { mapDeepLink } from './deep-links';
import { AppPlugin, AppUrlOpenEvent, BackButtonEvent } from './native-bridge';
import { NativeShellState } from './native-shell-state';
import { NativeStatusBanner } from './native-status-banner';

export const launchPathKey = 'quillmar.native.launch-path';
/** The app's all-features sheet; it is in the page only while it is open. */
export const mobileMenuSelector = '#mobile-workspace-menu';

/** Deep links, the launch link and the hardware back button. */
export class NativeNavigation {
  constructor(
    private readonly win: Window,
    private readonly state: NativeShellState,
    private readonly banner: NativeStatusBanner,
    private readonly app: AppPlugin,
  ) {}

  /** A deep link starts the app afresh on its page, so the app reads `view` and `action` at start. */
  openDeepLink(event: AppUrlOpenEvent): void {
    if (this.state.locked) return;
    const local = typeof event?.url === 'string' ? mapDeepLink(event.url) : null;
    if (local !== null) this.win.location.assign(local);
  }

  /**
   * Applies the link that launched the app once per web-view session: the page load it causes
   * finds its own address stored and loads nothing more.
   */
  applyLaunchUrl(answer: { url?: string } | undefined | null): void {
    const url = answer?.url;
    const local = typeof url === 'string' ? mapDeepLink(url) : null;
    if (local === null) return;
    const session = this.win.sessionStorage;
    if (session.getItem(launchPathKey) === local) return;
    session.setItem(launchPathKey, local);
    const { pathname, search } = this.win.location;
    if (pathname + search !== local) this.openDeepLink({ url: url as string });
  }

  /**
   * The back button first closes the app's open all-features sheet, through the Escape key the
   * app already closes it on; then it steps back in the page history, and on the first page it
   * sends the app to the background.
   */
  handleBackButton(event: BackButtonEvent): void {
    if (this.state.locked) return;
    const doc = this.win.document;
    if (doc.querySelector(mobileMenuSelector)) {
      const KeyboardEventType = (this.win as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
      doc.dispatchEvent(new KeyboardEventType('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
      return;
    }
    if (event?.canGoBack) {
      this.win.history.back();
      return;
    }
    let pending: Promise<void>;
    try {
      pending = this.app.minimizeApp();
    } catch (error) {
      pending = Promise.reject(error);
    }
    Promise.resolve(pending).catch((error: unknown) => this.banner.showError(error));
  }
}

import { externalLinkTarget } from './external-links';
import { QuillmarActionsPlugin } from './native-bridge';
import { NativeShellState } from './native-shell-state';
import { NativeStatusBanner } from './native-status-banner';
import { createPrintWindowProxy, isPrintWindowRequest } from './print-window';

export const unsupportedLinkText = 'This link is not supported in the app. Only secure HTTPS links can open externally.';

/** What a caller gets for an address handed to another app: it has no document to write into. */
function placeholderWindow(): Window {
  return { closed: false, focus() {}, close() {} } as unknown as Window;
}

/**
 * Print windows, new windows and external links of the app, on the phone: the two print requests
 * become a native print preview, https, tel and mailto addresses go to other apps, the app's own
 * pages and blob files stay in the web view, and everything else is refused with a message.
 */
export class NativeWindowOpening {
  constructor(
    private readonly win: Window,
    private readonly state: NativeShellState,
    private readonly banner: NativeStatusBanner,
    private readonly actions: QuillmarActionsPlugin,
  ) {}

  private openExternal(url: string): void {
    this.banner.clear();
    let pending: Promise<void>;
    try {
      pending = this.actions.openExternal({ url });
    } catch (error) {
      pending = Promise.reject(error);
    }
    Promise.resolve(pending).catch((error: unknown) => this.banner.showError(error));
  }

  replaceWindowOpen(): void {
    const win = this.win;
    const platformOpen = win.open.bind(win);
    win.open = (address?: string | URL, target?: string, features?: string): Window | null => {
      if (this.state.locked) return null;
      if (isPrintWindowRequest(address, target, features)) {
        const proxy = createPrintWindowProxy(
          (html) => {
            this.banner.clear();
            return this.actions.printHtml({ html });
          },
          (error) => this.banner.showError(error),
        );
        return proxy as unknown as Window;
      }
      const text = address === undefined || address === null ? '' : String(address);
      const external = externalLinkTarget(text, win.location.origin);
      if (external !== null) {
        this.openExternal(external);
        return placeholderWindow();
      }
      if (text === '' || text.startsWith(`${win.location.origin}/`) || text.startsWith('blob:')) {
        return platformOpen(address, target, features);
      }
      this.banner.show(unsupportedLinkText);
      return null;
    };
  }

  listenForLinkClicks(): void {
    const win = this.win;
    win.document.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as Element | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (!link || !(link instanceof (win as unknown as { HTMLAnchorElement: typeof HTMLAnchorElement }).HTMLAnchorElement)) return;
      if (link.download !== '') return;
      const external = externalLinkTarget(link.href, win.location.origin);
      if (external === null) return;
      event.preventDefault();
      this.openExternal(external);
    });
  }
}

// The phone bridge. It runs before the application and does nothing off the phone.
import { ExportSharing, installBlobDownloadHook } from './export-sharing';
import { isNativePlatform, ListenerHandle, nativePlugins } from './native-bridge';
import { NativeNavigation } from './native-navigation';
import { NativeShellState } from './native-shell-state';
import { NativeStatusBanner } from './native-status-banner';
import { NativeWindowOpening } from './native-window-opening';
import { createSessionCleanup } from './session-cleanup';
import { cleanupRequiredKey, SignOutLock } from './sign-out-lock';
import { installKeyboardFocusScroll } from './keyboard-focus-scroll';

declare global {
  interface Window {
    /**
     * Optional because it is assigned only once startNativeShell has passed the platform check.
     */
    quillmarNativeSessionCleanup?: () => Promise<void>;
  }
}

/** Runs a bridge call whose answer or registration arrives later; its failure goes to the banner. */
function ask<T>(call: () => Promise<T> | T, onError: (error: unknown) => void): Promise<T | undefined> {
  // The try takes a call that throws at once, the catch handler one that rejects later.
  // Promise.resolve accepts both a plain handle and a promise, as addListener may return either.
  // After a failure the result resolves to undefined, so callers can ignore it without causing an
  // unhandled rejection.
  try {
    return Promise.resolve(call()).catch((error: unknown) => {
      onError(error);
      return undefined;
    });
  } catch (error) {
    onError(error);
    return Promise.resolve(undefined);
  }
}

export function startNativeShell(win: Window = window): void {
  if (!isNativePlatform(win)) return;
  const doc = win.document;

  installKeyboardFocusScroll(win);
  const plugins = nativePlugins(win);
  const state = new NativeShellState();
  const banner = new NativeStatusBanner(win);
  const showError = (error: unknown) => banner.showError(error);

  // The lock and the cleanup refer to each other. The callback therefore looks the cleanup up on
  // the window when it runs, because at this point it has not been assigned yet.
  const lock = new SignOutLock(win, state, () => {
    win.quillmarNativeSessionCleanup?.().catch(() => undefined);
  });
  win.quillmarNativeSessionCleanup = createSessionCleanup({
    nativeCleanup: () => plugins.actions.clearSession(),
    clearSessionStorage: () => win.sessionStorage.clear(),
    settleExports: () => state.exportSettled(),
    setLocked: (on) => lock.setLocked(on),
  });

  const sharing = new ExportSharing(state, banner, plugins.filesystem, plugins.share);
  installBlobDownloadHook(win, (address, name) => sharing.shareExportFile(address, name), showError);

  const opening = new NativeWindowOpening(win, state, banner, plugins.actions);
  opening.replaceWindowOpen();
  opening.listenForLinkClicks();

  const navigation = new NativeNavigation(win, state, banner, plugins.app);
  ask<ListenerHandle>(() => plugins.app.addListener('appUrlOpen', (event) => navigation.openDeepLink(event)), showError);
  ask(async () => navigation.applyLaunchUrl(await plugins.app.getLaunchUrl()), showError);
  ask<ListenerHandle>(() => plugins.app.addListener('backButton', (event) => navigation.handleBackButton(event)), showError);

  // Attaching comes first: the banner ignores updates until its element exists, and it needs the
  // page body to append to. The purge is not awaited, so it does not hold back the check of the
  // cleanup flag.
  const onContentLoaded = () => {
    banner.attach();
    banner.updateOffline();
    void sharing.purgeOldExports();
    let cleanupRequired = false;
    try {
      cleanupRequired = win.localStorage?.getItem(cleanupRequiredKey) === '1';
    } catch {
      // unreadable storage holds no flag to act on
    }
    if (cleanupRequired) win.quillmarNativeSessionCleanup?.().catch(() => undefined);
  };
  // When the document is past loading, the event may already have fired, so the handler is called
  // directly.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', onContentLoaded, { once: true });
  else onContentLoaded();

  // Both events lead to the same method, which reads navigator.onLine itself. One that fires
  // before the banner is attached changes nothing, and onContentLoaded then reads the current
  // state.
  win.addEventListener('offline', () => banner.updateOffline());
  win.addEventListener('online', () => banner.updateOffline());
}

// Importing the module starts the shell. The typeof test keeps an import without a window global
// from throwing.
if (typeof window !== 'undefined') startNativeShell(window);

// The one way a link leaves the app. Web addresses get a new window that cannot reach back into
// this page (the phone's shell hands it to another app); mailto and sms go through the page
// address, which is what makes the device offer its composer.

export const externalWindowFeatures = 'noopener,noreferrer';

export function openExternalLink(link: string, host: Window = window): void {
  if (/^https?:/i.test(link)) {
    host.open(link, '_blank', externalWindowFeatures);
    return;
  }
  host.location.href = link;
}

/** A window opened ahead of its address, which is sent there or closed once the address is ready. */
export interface PendingExternalWindow {
  show(address: string): void;
  close(): void;
}

/**
 * Opens a blank window now, while the click still lets a popup through, for an address that is
 * ready only later; null when the browser blocked it. A window opened with "noopener" is always
 * reported as null, so this one opens plainly (telling a blocked popup apart), is cut from this
 * page at once and goes on by a no-referrer link of its own, so it gets neither opener nor
 * referrer.
 */
export function openPendingExternalWindow(host: Window = window): PendingExternalWindow | null {
  const popup = host.open('', '_blank');
  if (!popup) return null;
  popup.opener = null;
  return {
    show: (address) => showIn(popup, address),
    close: () => popup.close(),
  };
}

function showIn(popup: Window, address: string): void {
  try {
    const link = popup.document.createElement('a');
    link.href = address;
    link.rel = 'noreferrer';
    popup.document.body.append(link);
    link.click();
  } catch {
    popup.location.replace(address);
  }
}

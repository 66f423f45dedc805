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

import { productWebOrigin } from './native-settings';

const telPath = /^\+?[0-9 ()-]+$/;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/**
 * The address another app may open, or null. The product's own site never leaves the app, nor do
 * the pages of the origin the address is resolved against (the shell passes the page's own, which
 * the phone app may serve under another origin than the product's site); an address with
 * credentials in it is never handed on.
 */
export function externalLinkTarget(address: string, base: string = productWebOrigin, webOrigin: string = productWebOrigin): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.origin === originOf(webOrigin) || url.origin === originOf(base) || url.username !== '' || url.password !== '') return null;
  switch (url.protocol) {
    case 'https:':
      return url.hostname !== '' ? url.href : null;
    case 'tel:':
      return telPath.test(url.pathname) ? url.href : null;
    case 'mailto:': {
      let decoded: string;
      try {
        decoded = decodeURIComponent(url.href);
      } catch {
        return null;
      }
      return /[\r\n]/.test(decoded) ? null : url.href;
    }
    default:
      return null;
  }
}

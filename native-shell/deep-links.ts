import { deepLinkScheme, productWebOrigin } from './native-settings';

export const deepLinkViews: readonly string[] = [
  'overview',
  'customers',
  'history',
  'commerce',
  'promotions',
  'analytics',
  'settings',
  'profile',
  'finance',
  'network',
  'reports',
];

export const deepLinkViewAliases: Readonly<Record<string, string>> = { invoices: 'history', inventory: 'commerce' };

export const deepLinkActions: readonly string[] = ['new-invoice', 'scanner'];

function isAcceptedForm(url: URL, webOrigin: string): boolean {
  if (url.username !== '' || url.password !== '' || url.port !== '') return false;
  if (url.protocol === deepLinkScheme) {
    // A non-special scheme keeps "//host" as its host only when it was written so; "quillmar:open"
    // has no host and is refused with every other shape.
    return url.host === 'open' && (url.pathname === '' || url.pathname === '/');
  }
  if (url.protocol !== 'https:') return false;
  let webHost: string;
  try {
    webHost = new URL(webOrigin).hostname.toLowerCase();
  } catch {
    return false;
  }
  // URL already lower-cases the host of an https address; the origin setting may be written in any case.
  const host = url.hostname.toLowerCase();
  return (host === webHost || host === `www.${webHost}`) && url.pathname === '/app';
}

/**
 * The local page address a deep link opens ("/?view=…&action=…" or "/"), or null when the address
 * is not one of the accepted forms. Unknown views and actions are dropped, never passed on.
 */
export function mapDeepLink(address: string, webOrigin: string = productWebOrigin): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!isAcceptedForm(url, webOrigin)) return null;

  const query = new URLSearchParams();
  const rawView = url.searchParams.get('view');
  if (rawView !== null) {
    const view = Object.prototype.hasOwnProperty.call(deepLinkViewAliases, rawView) ? deepLinkViewAliases[rawView] : rawView;
    if (deepLinkViews.includes(view)) query.set('view', view);
  }
  const action = url.searchParams.get('action');
  if (action !== null && deepLinkActions.includes(action)) query.set('action', action);

  const text = query.toString();
  return text === '' ? '/' : `/?${text}`;
}

import { mapDeepLink } from './deep-links';

const web = 'https://quillmar.app';

describe('mapDeepLink', () => {
  it.each([
    ['quillmar://open?view=invoices&action=new-invoice', '/?view=history&action=new-invoice'],
    ['quillmar://open?action=scanner&view=customers', '/?view=customers&action=scanner'],
    ['quillmar://open/?view=inventory', '/?view=commerce'],
    ['quillmar://open', '/'],
    ['quillmar://open?view=tokens', '/'],
    ['quillmar://open?view=admin&action=scanner', '/?action=scanner'],
    ['quillmar://open?view=reports&action=delete-all', '/?view=reports'],
    ['quillmar://open?view=History', '/'],
    ['quillmar://open?view=network&utm=x#frag', '/?view=network'],
    ['https://quillmar.app/app?view=finance', '/?view=finance'],
    ['https://www.quillmar.app/app?action=new-invoice', '/?action=new-invoice'],
    ['https://QuillMar.App/app?view=profile', '/?view=profile'],
    ['https://quillmar.app:443/app?view=settings', '/?view=settings'],
    ...[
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
    ].map((view) => [`quillmar://open?view=${view}`, `/?view=${view}`]),
  ])('accepts %s as %s', (address, local) => {
    expect(mapDeepLink(address, web)).toBe(local);
  });

  it.each([
    'https://quillmar.app/app/?view=history',
    'https://quillmar.app/?view=history',
    'https://quillmar.app/application',
    'http://quillmar.app/app?view=history',
    'https://quillmar.app:8443/app?view=history',
    'https://owner@quillmar.app/app?view=history',
    'https://owner:secret@quillmar.app/app',
    'https://evil.quillmar.app/app',
    'https://quillmar.app.evil.test/app',
    'https://www.www.quillmar.app/app',
    'quillmar://other?view=history',
    'quillmar://OPEN?view=history',
    'quillmar://open/x?view=history',
    'quillmar:open?view=history',
    'quillmar://user@open?view=history',
    'quillmar://user:pw@open?view=history',
    'quillmar://open:99?view=history',
    'otherapp://open?view=history',
    'javascript:alert(1)//open',
    '/?view=history',
    '',
    'not a url',
  ])('refuses %s', (address) => {
    expect(mapDeepLink(address, web)).toBeNull();
  });

  it('follows the configured web host, not a fixed one', () => {
    expect(mapDeepLink('https://shop.example/app?view=history', 'https://shop.example')).toBe('/?view=history');
    expect(mapDeepLink('https://quillmar.app/app?view=history', 'https://shop.example')).toBeNull();
  });

  it('form-encodes the parameters it keeps', () => {
    expect(mapDeepLink('quillmar://open?view=%68istory&action=new%2Dinvoice', web)).toBe('/?view=history&action=new-invoice');
  });
});

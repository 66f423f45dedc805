/*
 * Runs two tables of addresses through externalLinkTarget and compares the exact string or null
 * that it returns. Each row carries its own base, and the product origin is passed explicitly, so
 * no result depends on the configured default. The page origin differs from the product's, which
 * lets a row show which of the two comparisons refuses it.
 */
import { externalLinkTarget } from './external-links';

const web = 'https://quillmar.app';
const page = 'http://localhost';

describe('externalLinkTarget', () => {
  // The expected value is the parsed href: scheme and host come back in lower case, while tel
  // keeps its spaces. The www host is accepted because whole origins are compared, not domains.
  it.each([
    ['https://wa.me/919876543210?text=Hi%20there', page, 'https://wa.me/919876543210?text=Hi%20there'],
    ['HTTPS://Example.COM/path', page, 'https://example.com/path'],
    ['tel:+91 98765-43210', page, 'tel:+91 98765-43210'],
    ['tel:(080)2345', page, 'tel:(080)2345'],
    ['mailto:owner@example.com?subject=Invoice%207', page, 'mailto:owner@example.com?subject=Invoice%207'],
    ['https://www.quillmar.app/privacy.html', page, 'https://www.quillmar.app/privacy.html'],
  ])('accepts %s', (address, base, expected) => {
    expect(externalLinkTarget(address, base, web)).toBe(expected);
  });

  it.each([
    ['the product site', 'https://quillmar.app/privacy.html#delete-account', page],
    ['a relative address on the product site', '/terms.html', web],
    ['a relative address on the page', '/terms.html', page],
    ['http', 'http://example.com', page],
    ['sms', 'sms:+919876543210?body=Hi', page],
    ['javascript', 'javascript:alert(1)', page],
    ['a data address', 'data:text/html,hi', page],
    ['a blob address', 'blob:http://localhost/1234', page],
    ['a user name', 'https://user@example.com/', page],
    ['a password', 'https://user:pw@example.com/', page],
    ['a tel address with letters', 'tel:+91-CALL-NOW', page],
    ['an empty tel address', 'tel:', page],
    ['a mailto with an encoded line break', 'mailto:a@example.com?subject=x%0D%0ABcc:b@example.com', page],
    ['a mailto with a bad escape', 'mailto:a@example.com?subject=%E0%A4%A', page],
    ['an address that does not parse', 'https://', page],
    ['an empty address against the page', '', page],
    ['a page of the https origin the app is served under', 'https://localhost/terms.html', 'https://localhost'],
    ['a relative address on an https page', '/terms.html', 'https://localhost'],
  ])('refuses %s', (_label, address, base) => {
    expect(externalLinkTarget(address, base, web)).toBeNull();
  });
});

/*
 * Checks the address rules as tables of inputs and expected results, using plain location objects
 * and test settings instead of a real page.
 */
import { publicApiOriginOf, resolveApiUrl } from './api-address';

/**
 * Passed in explicitly, so the rows do not depend on the deployed host names.
 */
const settings = {
  defaultApiUrl: 'https://api.example.test/api',
  productWebHostName: 'shop.example.test',
  previewHostSuffix: '.preview.test',
};
/**
 * The protocol defaults to https, which is why the fallback rows without one expect https with
 * port 8080.
 */
const page = (hostname: string, protocol = 'https:') => ({ hostname, protocol });

describe('resolveApiUrl', () => {
  // The order of precedence shows in the rows: configured address, then known hosts, then the
  // page's own host.
  it.each([
    ['configured address wins', { apiUrl: 'https://x.test/api' }, page('anything'), 'https://x.test/api'],
    ['one trailing slash is removed', { apiUrl: 'https://x.test/api/' }, page('anything'), 'https://x.test/api'],
    ['only one slash is removed', { apiUrl: 'https://x.test/api//' }, page('anything'), 'https://x.test/api/'],
    ['empty apiUrl falls through', { apiUrl: '' }, page('localhost', 'http:'), 'http://localhost:8080/api'],
    ['missing apiUrl falls through', {}, page('10.0.0.5', 'http:'), 'http://10.0.0.5:8080/api'],
    ['product host uses the default', null, page('shop.example.test'), 'https://api.example.test/api'],
    ['a sub-domain of the product host does not', null, page('www.shop.example.test'), 'https://www.shop.example.test:8080/api'],
    ['preview hosts use the default', null, page('pr-12.preview.test'), 'https://api.example.test/api'],
    ['the bare preview domain does not', null, page('preview.test'), 'https://preview.test:8080/api'],
  ])('%s', (_name, config, location, expected) => {
    expect(resolveApiUrl(config, location, settings)).toBe(expected);
  });
});

describe('publicApiOriginOf', () => {
  // The match is on the very end of the text: a trailing slash prevents the cut, and a doubled
  // "/api" loses only the last one.
  it.each([
    ['https://x.test/api', 'https://x.test'],
    ['https://x.test/api/', 'https://x.test/api/'],
    ['https://x.test/backend', 'https://x.test/backend'],
    ['https://x.test/api/api', 'https://x.test/api'],
  ])('%s gives %s', (base, origin) => {
    expect(publicApiOriginOf(base)).toBe(origin);
  });
});

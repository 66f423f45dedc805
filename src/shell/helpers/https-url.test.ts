/*
 * Tables of addresses for the two URL checks, where the second differs by also accepting plain
 * http.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsUrl, isWebUrl } from './https-url';

describe('isHttpsUrl', () => {
  // The parser lowercases the scheme, so capitals pass; it throws on a missing scheme or host,
  // which counts as false.
  it.each([
    ['https://shop.example/offer', true],
    ['  https://shop.example  ', true],
    ['HTTPS://SHOP.EXAMPLE/', true],
    ['http://shop.example/', false],
    ['shop.example/offer', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isHttpsUrl(text)).toBe(expected));
});

describe('isWebUrl', () => {
  // The javascript, data and ftp rows do parse as URLs, so only the scheme comparison refuses
  // them.
  it.each([
    ['https://shop.example/', true],
    [' http://shop.example ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>hi</b>', false],
    ['ftp://shop.example/', false],
    ['shop.example', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isWebUrl(text)).toBe(expected));
});

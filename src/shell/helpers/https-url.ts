/** True when the text parses as an absolute URL whose scheme is https (WHATWG URL rules, as browsers read it). */
export function isHttpsUrl(text: string): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    return new URL(text.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** True when the text parses as an absolute http or https URL: a `javascript:` or `data:` address is not a website. */
export function isWebUrl(text: string): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** True when the text parses as an absolute URL whose scheme is https (WHATWG URL rules, as browsers read it). */
export function isHttpsUrl(text: string): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    return new URL(text.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

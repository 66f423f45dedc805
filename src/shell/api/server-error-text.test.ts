/*
 * Fixes which text a failed request yields for the user: the server's own reason where it is
 * readable text, the caller's fallback otherwise. The first table feeds failures with a decoded
 * body, the second feeds the blobs that file requests get back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { blobServerErrorText, serverErrorText } from './server-error-text';

const failure = (error: unknown) => new HttpErrorResponse({ status: 400, error });

describe('serverErrorText', () => {
  // Two spaces and 600 letters make 602 characters; the expected cut keeps both spaces and 498
  // letters, so trimming may decide blankness but not alter the result.
  const long = `  ${'x'.repeat(600)}`;
  // A detail of blanks counts as present and is chosen before message, then fails the blank check.
  it.each([
    ['detail first', failure({ detail: 'Prefix too long', message: 'Bad request' }), 'Prefix too long'],
    ['message when detail is empty', failure({ detail: '', message: 'Bad request' }), 'Bad request'],
    ['message when detail is missing', failure({ message: 'Bad request' }), 'Bad request'],
    ['the fallback for blanks', failure({ detail: '   ' }), 'Could not save.'],
    ['the fallback for a non-text', failure({ detail: 42 }), 'Could not save.'],
    ['the fallback without a body', failure(null), 'Could not save.'],
    ['the fallback for a text body', failure('<html>502</html>'), 'Could not save.'],
    ['the fallback for no answer at all', new HttpErrorResponse({ status: 0 }), 'Could not save.'],
    ['the fallback for something else', undefined, 'Could not save.'],
    ['the first 500 characters, untrimmed', failure({ detail: long }), long.slice(0, 500)],
  ])('%s', (_name, input, expected) => {
    expect(serverErrorText(input, 'Could not save.')).toBe(expected);
  });
});

describe('blobServerErrorText', () => {
  const blob = (text: string) => failure(new Blob([text], { type: 'application/json' }));
  // Both markup and an empty text make JSON.parse throw, which leads to the fallback; a body that
  // is not a Blob skips the parsing.
  it.each([
    ['detail first', blob('{"detail":"Choose a month.","message":"Bad"}'), 'Choose a month.'],
    ['message without detail', blob('{"message":"Bad"}'), 'Bad'],
    ['the fallback for a body that is not JSON', blob('<html>502</html>'), 'Could not download.'],
    ['the fallback for an empty body', blob(''), 'Could not download.'],
    ['a body already parsed', failure({ detail: 'Parsed' }), 'Parsed'],
  ])('%s', async (_name, input, expected) => {
    expect(await blobServerErrorText(input, 'Could not download.')).toBe(expected);
  });
});

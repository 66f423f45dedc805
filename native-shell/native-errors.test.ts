/*
 * Pins the banner text of the listed failure codes word for word, so a change of wording must be
 * made here as well. Input without a known code has to give the one generic text. In neither case
 * may the error's own message reach the user.
 */
import { genericNativeErrorText, nativeErrorText } from './native-errors';

describe('nativeErrorText', () => {
  it.each([
    [
      'MOBILE_EXPORT_TOO_LARGE',
      'This export is larger than 25 MB. Use the verified PDF link or download it in your browser. Nothing was shared.',
    ],
    [
      'MOBILE_EXPORT_ENCODING_TIMEOUT',
      'Preparing this file timed out. Nothing was shared. Please retry or download the PDF in your browser.',
    ],
    ['MOBILE_PRINT_EMPTY', 'This invoice has no printable content. Reopen the invoice and try again.'],
    ['MOBILE_PRINT_TOO_LARGE', 'This invoice is too large for print preview. Use Download PDF instead.'],
    ['MOBILE_PRINT_BUSY', 'A print preview is already open. Finish or cancel it before trying again.'],
    ['MOBILE_PRINT_UNAVAILABLE', 'Printing is unavailable. Your invoice is unchanged. Use Download PDF instead.'],
    ['MOBILE_EXTERNAL_APP_MISSING', 'No installed app can open this link. Install the required app or use your browser.'],
    ['MOBILE_EXTERNAL_UNSUPPORTED', 'This link is not supported in the app. Use a secure HTTPS link or a phone/email action.'],
    ['MOBILE_EXTERNAL_FAILED', 'The external app could not be opened. Your invoice is unchanged. Please retry.'],
  ])('%s', (code, text) => {
    // The message is there to show that the code alone picks the text.
    expect(nativeErrorText({ code, message: 'native detail' })).toBe(text);
  });

  // Codes must match exactly, case included. The 'toString' row guards against a plain object
  // lookup that would find an inherited function, and the thrown text equals a known code but
  // carries no code property. The undefined and null rows require that reading the code does not
  // throw.
  it.each([
    ['the session-ended code', { code: 'MOBILE_SESSION_ENDED' }],
    ['an unknown code', { code: 'MOBILE_SOMETHING_NEW' }],
    ['a lower-case code', { code: 'mobile_print_busy' }],
    ['an inherited name as code', { code: 'toString' }],
    ['a numeric code', { code: 404 }],
    ['an uncoded error', new Error('Internal stack detail')],
    ['a thrown text', 'MOBILE_PRINT_BUSY'],
    ['nothing', undefined],
    ['null', null],
  ])('%s gives the generic text, never its own message', (_label, error) => {
    expect(nativeErrorText(error)).toBe(genericNativeErrorText);
    // The comparison above would hold for any wording of the constant, so the literal fixes the
    // wording too.
    expect(genericNativeErrorText).toBe(
      'This action could not finish. Your invoice is unchanged. Please retry or open Quillmar in your browser.',
    );
  });
});

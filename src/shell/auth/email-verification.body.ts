// The bodies of the e-mail code that proves an address, as the client sends them and the server
// checks them. The code's own form (six digits) is the server's check, answered in words.
import { type Static, Type } from 'typebox';
import { text } from '../helpers/body-schemas';

export const EmailVerificationRequestBody = Type.Object({ email: text(254) });

export const EmailVerificationConfirmBody = Type.Object({ email: text(254), challengeId: text(128), code: text(32) });

export type EmailVerificationRequestBodyInput = Static<typeof EmailVerificationRequestBody>;
export type EmailVerificationConfirmBodyInput = Static<typeof EmailVerificationConfirmBody>;

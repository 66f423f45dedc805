// The body of a contact check of the signed-in account, as the client sends it and the server
// checks it.
import { type Static, Type } from 'typebox';
import { oneOf, text } from '../helpers/body-schemas';

export const ContactVerificationBody = Type.Object({ type: oneOf(['EMAIL', 'PHONE']), code: text(32) });

export type ContactVerificationBodyInput = Static<typeof ContactVerificationBody>;

// The bodies of a forgotten password's reset, as the client sends them and the server checks them.
import { type Static, Type } from 'typebox';
import { text } from '../helpers/body-schemas';
import { maxPasswordLength } from './sign-in.body';

export const PasswordResetRequestBody = Type.Object({ email: text(254) });

export const PasswordResetConfirmBody = Type.Object({ email: text(254), code: text(32), newPassword: text(maxPasswordLength) });

export type PasswordResetRequestBodyInput = Static<typeof PasswordResetRequestBody>;
export type PasswordResetConfirmBodyInput = Static<typeof PasswordResetConfirmBody>;

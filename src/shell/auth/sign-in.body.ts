// The bodies of registration and the password sign-in, as the client sends them and the server
// checks them.
import { type Static, Type } from 'typebox';
import { money, oneOf, text } from '../helpers/body-schemas';

/** Longer passwords are refused before hashing, so that one request cannot hold the server. */
export const maxPasswordLength = 256;

export const RegistrationBody = Type.Object({
  name: text(120),
  businessName: text(160),
  email: text(254),
  phone: Type.Optional(text(40)),
  password: text(maxPasswordLength),
  countryCode: Type.Optional(text(2)),
  currencyCode: Type.Optional(text(3)),
  businessType: Type.Optional(oneOf(['PRODUCT', 'SERVICE', ''])),
  baselineSalesCount: Type.Optional(Type.Number({ minimum: 0 })),
  baselineSalesRate: Type.Optional(money({ minimum: 0 })),
  termsAccepted: Type.Optional(Type.Boolean()),
  emailVerificationToken: Type.Optional(text(512)),
});

export const LoginBody = Type.Object({
  email: text(254),
  password: text(maxPasswordLength),
  emailVerificationToken: Type.Optional(text(512)),
});

export type RegistrationBodyInput = Static<typeof RegistrationBody>;
export type LoginBodyInput = Static<typeof LoginBody>;

/** The Google sign-in: the ID token the Google button gave the page. */
export const GoogleSignInBody = Type.Object({ idToken: Type.String({ minLength: 1, maxLength: 8192 }) });

export type GoogleSignInBodyInput = Static<typeof GoogleSignInBody>;

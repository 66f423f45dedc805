// The bodies of a legal policy's save and of a consent record, as the client sends them and the
// server checks them.
import { type Static, Type } from 'typebox';
import { nullable, oneOf, text } from '../shell/helpers/body-schemas';

/** The type of the policy travels in the path. */
export const LegalPolicyUpdateBody = Type.Object({
  title: text(200),
  content: text(50_000),
  version: text(20),
  active: Type.Boolean(),
});

export const ConsentRecordBody = Type.Object({
  customerId: nullable(Type.Integer({ minimum: 0 })),
  customerName: text(160),
  channel: oneOf(['WHATSAPP', 'SMS', 'EMAIL', 'FACEBOOK', 'INSTAGRAM'] as const),
  destination: text(254),
  consentGiven: Type.Boolean(),
  source: text(160),
  policyVersion: text(20),
});

export type LegalPolicyUpdateBodyInput = Static<typeof LegalPolicyUpdateBody>;
export type ConsentRecordBodyInput = Static<typeof ConsentRecordBody>;

// The body of a support ticket, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { oneOf, text } from '../shell/helpers/body-schemas';

export const SupportTicketBody = Type.Object({
  subject: text(200),
  message: Type.Optional(text(5000)),
  priority: oneOf(['LOW', 'NORMAL', 'HIGH'] as const),
});

export type SupportTicketBodyInput = Static<typeof SupportTicketBody>;

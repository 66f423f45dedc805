// The body of a lead's follow-up save, as the client sends it and the server checks it. The save
// names the fields it changes; the client sends all four on every change.
import { type Static, Type } from 'typebox';
import { money, oneOf, text } from '../../shell/helpers/body-schemas';
import { leadStatusWords } from './lead-statuses';

export const MarketingLeadUpdateBody = Type.Object({
  status: Type.Optional(oneOf(leadStatusWords)),
  assignee: Type.Optional(text(200)),
  callNotes: Type.Optional(text(5000)),
  mappedRevenue: Type.Optional(money({ minimum: 0 })),
});

export type MarketingLeadUpdateBodyInput = Static<typeof MarketingLeadUpdateBody>;

// The bodies of the SEO studio's project save and website audit, as the studio sends them and the
// server checks them. Whether the project text is a project the studio can restore is the
// server's check, answered in words.
import { type Static, Type } from 'typebox';

/** Largest project text the server keeps: a full plan with an audit is a few kilobytes. */
export const maxSeoProjectChars = 200_000;

/** The whole project as JSON text. */
export const SeoProjectBody = Type.Object({ projectJson: Type.String({ minLength: 2, maxLength: maxSeoProjectChars }) });

/** The website the owner asked to audit. */
export const SeoAuditBody = Type.Object({ website: Type.String({ minLength: 1, maxLength: 2000 }) });

export type SeoProjectBodyInput = Static<typeof SeoProjectBody>;
export type SeoAuditBodyInput = Static<typeof SeoAuditBody>;

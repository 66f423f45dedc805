/*
 * Starts the server: settings, then the database, then the app built on both, then listening.
 * Rendering leftover PDFs comes last and is not awaited, so a failure there is only logged while
 * requests are already being answered.
 */
import { buildApp } from './app.js';
import { openDb } from './db.js';
import { renderPendingPdfs } from './invoicing/invoice-pdf.js';
import { pdfRenderThread } from './invoicing/pdf-render-thread.js';
import { linkKey } from './invoicing/pdf-tokens.js';
import { settingsFromEnv } from './settings.js';

const settings = settingsFromEnv();
const db = openDb(settings.dbFile);
const app = await buildApp({ settings, db });
pdfRenderThread.warm();
await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
// The port comes from the bound socket where possible, since a configured port of 0 lets the
// system choose one.
console.log(
  `Quillmar is running at http://${shown}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : settings.port}/`,
);
// Invoices saved just before the last stop may still wait for their PDF.
renderPendingPdfs(db, linkKey(db, settings), { log: app.log }).then(
  (count) => {
    if (count > 0) app.log.info({ count }, 'rendered the PDFs left pending by the last stop');
  },
  (error: unknown) => app.log.error({ err: error }, 'pending PDFs could not be rendered'),
);

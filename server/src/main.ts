import { buildApp } from './app.js';
import { openDb } from './db.js';
import { settingsFromEnv } from './settings.js';

const settings = settingsFromEnv();
const db = openDb(settings.dbFile);
const app = await buildApp({ settings, db });
await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
console.log(`Quillmar is running at http://${shown}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : settings.port}/`);

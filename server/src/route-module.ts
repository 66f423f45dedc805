import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from './db.js';
import type { Settings } from './settings.js';

export interface AppDeps {
  settings: Settings;
  db: Db;
}

/**
 * One REST family, registered under /api. Its request types are read from its TypeBox schemas,
 * so a body, query or path is declared once and validated by what it is typed by.
 */
export type RouteModule = FastifyPluginAsyncTypebox<AppDeps>;

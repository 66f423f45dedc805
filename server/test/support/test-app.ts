// One app over a fresh in-memory database per test, with the account and request helpers the
// route tests share.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../../src/app.js';
import { openDb, type Db } from '../../src/db.js';
import { testSettings, type Settings } from '../../src/settings.js';
import { registerAccount } from './accounts.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Headers = Record<string, string>;

/** A signed-up owner: the account, its bearer token and the headers that carry it. */
export interface Owner {
  accountId: number;
  token: string;
  headers: { authorization: string };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** A fresh verified account, registered through the e-mail code as the browser does. */
  signUp(email: string, form?: Record<string, unknown>): Promise<Owner>;
  call(owner: { headers: Headers } | null, method: Method, url: string, payload?: object): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function signUpOwner(app: FastifyInstance, db: Db, email: string, form: Record<string, unknown> = {}): Promise<Owner> {
  const { token, user } = await registerAccount(app, db, email, form);
  return { accountId: user.id, token, headers: { authorization: `Bearer ${token}` } };
}

/** One request as the owner (or anonymous with null); the body is sent only when given. */
export function callAs(app: FastifyInstance, owner: { headers: Headers } | null, method: Method, url: string, payload?: object) {
  return app.inject({ method, url, headers: owner?.headers ?? {}, ...(payload === undefined ? {} : { payload }) });
}

/** The database may be given to build a second app over the same data, as after a restart. */
export async function testApp(overrides: Partial<Settings> = {}, db: Db = openDb(':memory:')): Promise<TestApp> {
  const settings = testSettings(overrides);
  const app = await buildApp({ settings, db });
  return {
    app,
    db,
    settings,
    signUp: (email, form) => signUpOwner(app, db, email, form),
    call: (owner, method, url, payload) => callAs(app, owner, method, url, payload),
    close: () => app.close(),
  };
}

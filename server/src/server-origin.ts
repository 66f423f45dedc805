import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings.js';

/**
 * The origin that links and the page's configuration name: the configured public origin, else the
 * address this server listens on. Never the request's Host header, which the caller chooses.
 */
export function serverOrigin(settings: Settings, request?: FastifyRequest): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const listening = request?.server.server.address();
  const port = listening && typeof listening === 'object' ? listening.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

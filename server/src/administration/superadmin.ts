import type { FastifyRequest } from 'fastify';
import { apiError } from '../http-errors.js';

/** Platform documents are for the operator's superadmin accounts only. */
export function requireSuperadmin(request: FastifyRequest): void {
  if (!request.account.superadmin) throw apiError(403, 'Only a superadmin account can open this.', 'FORBIDDEN');
}

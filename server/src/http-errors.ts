// Every failure leaves the server as JSON of the client's ApiErrorBody shape.
import type { ApiErrorBody } from '@/shell/shell.model';

/** What the server always says: the client's error body, with its `detail` filled in. */
export type ServerErrorBody = ApiErrorBody & { detail: string };

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: ServerErrorBody,
  ) {
    super(body.detail);
  }
}

export function apiError(statusCode: number, detail: string, code?: string, extra: Partial<ApiErrorBody> = {}): ApiError {
  return new ApiError(statusCode, { detail, ...(code ? { code } : {}), ...extra });
}

export const notFound = (what = 'Not found.') => apiError(404, what, 'NOT_FOUND');

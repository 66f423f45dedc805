// Every failure leaves the server as JSON of the client's ApiErrorBody shape.

export interface ApiErrorBody {
  detail: string;
  code?: string;
  message?: string;
  error?: string;
  stage?: string;
  stageLabel?: string;
  nextAction?: string;
  retryable?: boolean;
}

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: ApiErrorBody,
  ) {
    super(body.detail);
  }
}

export function apiError(statusCode: number, detail: string, code?: string, extra: Partial<ApiErrorBody> = {}): ApiError {
  return new ApiError(statusCode, { detail, ...(code ? { code } : {}), ...extra });
}

export const notFound = (what = 'Not found.') => apiError(404, what, 'NOT_FOUND');

import { ApiErrorBody } from '../shell.model';

const maxServerTextLength = 500;

/**
 * The server's own reason for a failed request (`detail`, else `message`), cut to 500 characters
 * and otherwise left as sent; the fallback when the server said nothing readable.
 */
export function serverErrorText(failure: unknown, fallback: string): string {
  const body = errorBodyOf(failure);
  if (!body) return fallback;
  const text = present(body.detail) ? body.detail : body.message;
  return typeof text === 'string' && text.trim() !== '' ? text.slice(0, maxServerTextLength) : fallback;
}

/** A 409: the server refused the change as it contradicts what is recorded, and says why. */
export function isConflict(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { status?: unknown }).status === 409;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The decoded JSON body of an HTTP failure, whatever shape the failure arrived in. */
function errorBodyOf(failure: unknown): ApiErrorBody | null {
  if (!failure || typeof failure !== 'object') return null;
  const body = (failure as { error?: unknown }).error;
  return body && typeof body === 'object' ? (body as ApiErrorBody) : null;
}

/**
 * `serverErrorText` for a request that asked for a file: the error body then arrives as a blob
 * holding the JSON, which is read and parsed here. A body that is not JSON gives the fallback.
 */
export async function blobServerErrorText(failure: unknown, fallback: string): Promise<string> {
  const body = failure && typeof failure === 'object' ? (failure as { error?: unknown }).error : undefined;
  if (!(body instanceof Blob)) return serverErrorText(failure, fallback);
  try {
    return serverErrorText({ error: JSON.parse(await body.text()) }, fallback);
  } catch {
    return fallback;
  }
}

/**
 * For a request the server refused because of a value that was sent (400, or the statuses
 * given): its reason, so the owner sees which value to change; any other failure, a conflict
 * included, gives the fallback.
 */
export function refusalText(failure: unknown, fallback: string, statuses: readonly number[] = [400]): string {
  const status = failure && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' && statuses.includes(status) ? serverErrorText(failure, fallback) : fallback;
}

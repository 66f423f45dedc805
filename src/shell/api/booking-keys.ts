import { HttpErrorResponse } from '@angular/common/http';
import { newId } from '../helpers/new-id';

export const idempotencyKeyHeader = 'Idempotency-Key';

/**
 * Whether a failed booking may have been booked after all, or may still book: its answer was
 * lost (no connection, a gateway), the server failed before committing, or the first send is
 * still running there. Sent again, it has to carry the same key; any other answer is final.
 */
export function bookingOutcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return true;
  if (failure.status === 0 || failure.status >= 500 || failure.status === 408 || failure.status === 429) return true;
  const body = failure.error as { code?: unknown } | null;
  return !!body && typeof body === 'object' && body.code === 'IDEMPOTENCY_KEY_IN_PROGRESS';
}

/**
 * The Idempotency-Key of each booking the user sends. A request whose outcome is unknown keeps
 * its key, so sending the same request again (the user's retry, a resubscribed observable) is
 * the same action and the server books it once; an answer ends the action, and the next send
 * of even the same request is a new booking under a new key.
 */
export class BookingKeys {
  private readonly open = new Map<string, string>();

  constructor(private readonly makeKey: () => string = () => newId()) {}

  /** `request` names the request in full: method, address and body. */
  keyFor(request: string): string {
    const kept = this.open.get(request);
    if (kept !== undefined) return kept;
    const key = this.makeKey();
    this.open.set(request, key);
    return key;
  }

  answered(request: string): void {
    this.open.delete(request);
  }

  failed(request: string, failure: unknown): void {
    if (!bookingOutcomeUnknown(failure)) this.open.delete(request);
  }
}

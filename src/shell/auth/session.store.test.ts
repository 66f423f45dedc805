/*
 * Checks when a request ticket stops being current, using a bare SessionStore built without
 * Angular's injector. Tickets are taken, the session is moved on, and the old tickets are asked
 * again.
 */
import { SessionStore } from './session.store';
import { UserAccount } from '../shell.model';

/**
 * The cast is enough because the store tells accounts apart by id alone.
 */
const user = (id: number) => ({ id, name: `U${id}` }) as UserAccount;

describe('request tickets', () => {
  it('go stale when the account changes, on sign-out, and when a newer request of the kind starts', () => {
    const session = new SessionStore();
    session.setUser(user(1));
    const plain = session.ticket();
    const first = session.ticket('pdf-history');
    expect(plain.current()).toBe(true);
    expect(first.current()).toBe(true);

    const second = session.ticket('pdf-history');
    expect(first.current()).toBe(false);
    expect(second.current()).toBe(true);
    expect(plain.current()).toBe(true);

    session.endSession();
    expect(second.current()).toBe(false);
    // The same account is back, so the id matches again; the ticket stays stale because the epoch
    // has moved on.
    session.setUser(user(1));
    expect(plain.current()).toBe(false);
  });

  it('advance drops the answers of a kind without a new request', () => {
    const session = new SessionStore();
    session.setUser(user(2));
    const ticket = session.ticket('link-rotation');
    session.advance('link-rotation');
    expect(ticket.current()).toBe(false);
  });
});

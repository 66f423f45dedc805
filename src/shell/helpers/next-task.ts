import { Observable } from 'rxjs';

/**
 * Emits once in a new task of the event loop, so that work after it does not lengthen the task
 * that is running. A message channel rather than a timer: its message is neither clamped nor held
 * back by a paused or faked clock.
 */
export function nextTask(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      subscriber.next();
      subscriber.complete();
    };
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  });
}

// The printable documents open their window with exactly these features; nothing else is a print.
export const printWindowFeatures: readonly string[] = ['width=900,height=1000', 'width=420,height=720'];

export function isPrintWindowRequest(
  address: string | URL | null | undefined,
  target: string | null | undefined,
  features: string | null | undefined,
): boolean {
  const addressText = address === null || address === undefined ? '' : String(address);
  return (
    (addressText === '' || addressText === 'about:blank') &&
    target === '_blank' &&
    typeof features === 'string' &&
    printWindowFeatures.includes(features)
  );
}

/** What a printing caller uses of the window it opened. */
export interface PrintWindowProxy {
  closed: boolean;
  close(): void;
  focus(): void;
  print(): void;
  addEventListener(type: string, listener: unknown, options?: unknown): void;
  removeEventListener(type: string, listener: unknown, options?: unknown): void;
  document: { write(...values: unknown[]): void; close(): void };
}

/**
 * A window that collects what the caller writes and hands it over once, at the first print().
 * "load" listeners run after the caller's current code, so a listener attached after writing still
 * sees the whole document; a fallback timer that prints again does nothing.
 */
export function createPrintWindowProxy(send: (html: string) => Promise<unknown>, onError: (error: unknown) => void): PrintWindowProxy {
  let html = '';
  let printed = false;
  const proxy: PrintWindowProxy = {
    closed: false,
    close() {
      proxy.closed = true;
    },
    focus() {},
    print() {
      if (printed) return;
      printed = true;
      let pending: Promise<unknown>;
      try {
        pending = send(html);
      } catch (error) {
        onError(error);
        return;
      }
      Promise.resolve(pending).catch(onError);
    },
    addEventListener(type, listener) {
      if (type !== 'load') return;
      queueMicrotask(() => {
        if (typeof listener === 'function') listener.call(proxy, { type: 'load', target: proxy });
        else if (listener && typeof (listener as { handleEvent?: unknown }).handleEvent === 'function') {
          (listener as { handleEvent: (event: unknown) => void }).handleEvent({ type: 'load', target: proxy });
        }
      });
    },
    removeEventListener() {},
    document: {
      write(...values) {
        html += values.map(String).join('');
      },
      close() {},
    },
  };
  return proxy;
}

/*
 * Covers the two halves of printing through a window: recognizing the request, and the object that
 * stands in for the opened window. The proxy collects what the caller writes and passes it to the
 * send function on the first print. Later prints send nothing, even after a failure, so a caller
 * that prints from both a load listener and a timer opens one preview.
 */
import { createPrintWindowProxy, isPrintWindowRequest } from './print-window';

describe('isPrintWindowRequest', () => {
  // The features text is compared as a whole: an added space, a swapped order, an extra noopener
  // or a height of 721 instead of 720 makes it an ordinary window request. The address must be
  // empty, missing or exactly about:blank.
  it.each([
    ['', '_blank', 'width=900,height=1000', true],
    [undefined, '_blank', 'width=420,height=720', true],
    ['about:blank', '_blank', 'width=900,height=1000', true],
    ['', '_blank', 'width=900,height=1000,noopener', false],
    ['', '_blank', 'width=900, height=1000', false],
    ['', '_blank', ' width=420,height=720', false],
    ['', '_blank', 'height=1000,width=900', false],
    ['', '_blank', 'width=420,height=721', false],
    ['', '_blank', undefined, false],
    ['', '_self', 'width=900,height=1000', false],
    ['', 'print', 'width=900,height=1000', false],
    ['', undefined, 'width=900,height=1000', false],
    ['/invoice.html', '_blank', 'width=900,height=1000', false],
    ['about:blank#x', '_blank', 'width=900,height=1000', false],
  ])('address %j, target %j, features %j: %s', (address, target, features, expected) => {
    expect(isPrintWindowRequest(address, target, features)).toBe(expected);
  });
});

describe('createPrintWindowProxy', () => {
  it('sends everything written before the first print, once', async () => {
    const send = vi.fn(() => Promise.resolve());
    const onError = vi.fn();
    const proxy = createPrintWindowProxy(send, onError);
    proxy.document.write('<html><body>');
    // As with the platform's document.write, several arguments are joined without a separator and
    // the number becomes text, giving '<h1>Invoice 7</h1>'.
    proxy.document.write('<h1>Invoice ', 7, '</h1>');
    proxy.document.close();
    proxy.focus();
    proxy.print();
    // Written after the first print, so it must not appear in what was sent.
    proxy.document.write('late');
    proxy.print();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('<html><body><h1>Invoice 7</h1>');
    await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
  });

  it('runs a load listener after the current code, so it prints the whole document', async () => {
    const send = vi.fn(() => Promise.resolve());
    const proxy = createPrintWindowProxy(send, vi.fn());
    // The listener is registered before anything is written. Calling it at once would send an
    // empty document, so it has to wait until the current code has finished; awaiting one resolved
    // promise is enough for it to run.
    proxy.addEventListener('load', () => proxy.print());
    proxy.addEventListener('beforeunload', () => proxy.print());
    proxy.document.write('<p>all of it</p>');
    expect(send).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(send).toHaveBeenCalledWith('<p>all of it</p>');
    // a fallback timer of the same caller prints nothing more
    proxy.print();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('routes a failed send to the error operation and stays printed', async () => {
    const failure = { code: 'MOBILE_PRINT_BUSY' };
    const send = vi.fn(() => Promise.reject(failure));
    const onError = vi.fn();
    const proxy = createPrintWindowProxy(send, onError);
    proxy.print();
    // Waiting for a timer lets all pending promise callbacks run first, so the rejection has
    // reached onError by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(onError).toHaveBeenCalledWith(failure);
    proxy.print();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('reports itself open until closed', () => {
    const proxy = createPrintWindowProxy(() => Promise.resolve(), vi.fn());
    expect(proxy.closed).toBe(false);
    proxy.close();
    expect(proxy.closed).toBe(true);
  });
});

/*
 * Drives the banner through the real DOM with fake timers and a simulated connection state. The
 * cases follow a message from before attach to its expiry, and then the offline text, which takes
 * precedence over messages. Changing the online variable alone fires no event, so a test calls
 * updateOffline or lets a timer expire to make the banner notice.
 */
import { NativeStatusBanner, offlineBannerText } from './native-status-banner';

describe('NativeStatusBanner', () => {
  let online = true;
  let banner: NativeStatusBanner;
  // Queried afresh on each call, because beforeEach empties the body and a new banner adds its own
  // element.
  const element = () => document.querySelector<HTMLElement>('.quillmar-native-status')!;

  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
    document.body.innerHTML = '';
    // The getter reads the variable at each access, so a test can go offline midway without a new
    // spy.
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    banner = new NativeStatusBanner(window);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('drops messages until attached, then adds the banner and the footer line', () => {
    banner.show('too early');
    banner.attach();
    expect(element().hidden).toBe(true);
    expect(element().textContent).toBe('');
    expect(element().getAttribute('role')).toBe('status');
    expect(element().getAttribute('aria-live')).toBe('polite');
    expect(document.body.lastElementChild?.className).toBe('quillmar-native-footer');
    expect(document.body.lastElementChild?.textContent).toBe('Run your business simply. · Powered by Temval');
  });

  // The first message would expire at 10,000 ms. The second appears at 6,000 and is due at 16,000,
  // so at 15,999 it must still stand, well past the first deadline, and one millisecond later it
  // is gone.
  it('keeps a second message a full 10 seconds from its own showing', () => {
    banner.attach();
    banner.show('first');
    vi.advanceTimersByTime(6_000);
    banner.show('second');
    vi.advanceTimersByTime(9_999);
    expect(element().textContent).toBe('second');
    vi.advanceTimersByTime(1);
    expect(element().hidden).toBe(true);
    expect(element().textContent).toBe('');
  });

  it('shows the error table text, never the error message', () => {
    banner.attach();
    banner.showError({ code: 'MOBILE_PRINT_BUSY', message: 'secret detail' });
    expect(element().textContent).toBe('A print preview is already open. Finish or cancel it before trying again.');
  });

  it('lets the offline text stand over messages and clears until back online', () => {
    banner.attach();
    banner.show('message');
    online = false;
    banner.updateOffline();
    expect(element().textContent).toBe(offlineBannerText);
    banner.show('dropped');
    banner.clear();
    // Twice the display time, so a hide timer left over from the earlier message would have fired
    // by now.
    vi.advanceTimersByTime(20_000);
    expect(element().textContent).toBe(offlineBannerText);
    expect(element().hidden).toBe(false);
    online = true;
    banner.updateOffline();
    expect(element().hidden).toBe(true);
  });

  // updateOffline is not called here: the expiring timer itself has to read the connection state.
  it('turns to the offline text when a message expires after the device went offline', () => {
    banner.attach();
    banner.show('message');
    online = false;
    vi.advanceTimersByTime(10_000);
    expect(element().textContent).toBe(offlineBannerText);
  });
});

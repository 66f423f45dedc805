import { isNativePlatform, nativePlugins } from './native-bridge';

const windowWith = (runtime: unknown) => ({ Capacitor: runtime }) as unknown as Window;

describe('the phone runtime bridge', () => {
  // Only the boolean true counts as native, so 'yes' gives false, and a query that throws gives
  // false instead of an error.
  it.each([
    ['no runtime global', undefined, false],
    ['a web runtime', { isNativePlatform: () => false }, false],
    ['a runtime without the query', { Plugins: {} }, false],
    [
      'a query that throws',
      {
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
      false,
    ],
    ['a truthy non-boolean answer', { isNativePlatform: () => 'yes' }, false],
    ['the native app', { isNativePlatform: () => true }, true],
  ])('%s: native is %s', (_label, runtime, expected) => {
    expect(isNativePlatform(windowWith(runtime))).toBe(expected);
  });

  it('registers the app plugin and reaches the bundled ones by name', () => {
    const actions = { clearSession: vi.fn() };
    const share = { share: vi.fn() };
    const registerPlugin = vi.fn((name: string) => (name === 'QuillmarActions' ? actions : undefined));
    const plugins = nativePlugins(windowWith({ isNativePlatform: () => true, registerPlugin, Plugins: { Share: share } }));
    expect(plugins.actions).toBe(actions);
    expect(plugins.share).toBe(share);
    expect(registerPlugin).toHaveBeenCalledWith('QuillmarActions');
  });

  it('stands in for a missing plugin with calls that fail, so the failure reaches the banner', async () => {
    const plugins = nativePlugins(windowWith({ isNativePlatform: () => true }));
    await expect(plugins.filesystem.getUri({ path: 'exports/a', directory: 'CACHE' })).rejects.toMatchObject({
      code: 'MOBILE_PLUGIN_MISSING',
    });
    await expect(plugins.actions.printHtml({ html: '<p></p>' })).rejects.toBeDefined();
    // not mistaken for a pending result when awaited itself
    expect(await Promise.resolve(plugins.app)).toBe(plugins.app);
  });
});

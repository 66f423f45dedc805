// Our own view of the phone runtime. The native app injects one global through which its plugins
// are reached; we describe only the calls this shell makes, in the shapes the shell relies on.

/** A failure that the native side reports; `code` is upper case and begins with "MOBILE_". */
export interface NativeFailure {
  code?: unknown;
  message?: unknown;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

export interface QuillmarActionsPlugin {
  clearSession(): Promise<void>;
  printHtml(options: { html: string }): Promise<void>;
  openExternal(options: { url: string }): Promise<void>;
}

/** One entry of a folder listing; `mtime` is milliseconds since the epoch. */
export interface NativeFileEntry {
  name: string;
  type: 'file' | 'directory';
  mtime: number | string;
}

/** The cache directory is the only one the shell writes to. */
export const cacheDirectory = 'CACHE';

export interface FilesystemPlugin {
  readdir(options: { path: string; directory: string }): Promise<{ files: NativeFileEntry[] }>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  writeFile(options: { path: string; data: string; directory: string; recursive: boolean }): Promise<{ uri: string }>;
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
}

export interface SharePlugin {
  share(options: { title: string; dialogTitle: string; files: string[] }): Promise<unknown>;
}

export interface AppUrlOpenEvent {
  url: string;
}

export interface BackButtonEvent {
  canGoBack: boolean;
}

export interface AppPlugin {
  addListener(event: 'appUrlOpen', listener: (event: AppUrlOpenEvent) => void): Promise<ListenerHandle> | ListenerHandle;
  addListener(event: 'backButton', listener: (event: BackButtonEvent) => void): Promise<ListenerHandle> | ListenerHandle;
  getLaunchUrl(): Promise<{ url?: string } | undefined>;
  minimizeApp(): Promise<void>;
}

/** The part of the runtime global the shell reads. */
export interface NativeRuntimeGlobal {
  isNativePlatform?: () => boolean;
  registerPlugin?: (name: string) => unknown;
  Plugins?: Record<string, unknown>;
}

/** Name of the window global that the phone runtime injects before any page script runs. */
export const nativeRuntimeGlobalName = 'Capacitor';

export interface NativePlugins {
  actions: QuillmarActionsPlugin;
  filesystem: FilesystemPlugin;
  share: SharePlugin;
  app: AppPlugin;
}

function runtimeOf(win: Window): NativeRuntimeGlobal | null {
  const runtime = (win as unknown as Record<string, unknown>)[nativeRuntimeGlobalName];
  return runtime && typeof runtime === 'object' ? (runtime as NativeRuntimeGlobal) : null;
}

/** True only inside the phone app; an ordinary browser has no runtime global or a web one. */
export function isNativePlatform(win: Window): boolean {
  const runtime = runtimeOf(win);
  try {
    return typeof runtime?.isNativePlatform === 'function' && runtime.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/**
 * Reaches a plugin by name. A plugin that ships with the app is listed under `Plugins`; the app's
 * own plugin is registered, which the runtime answers with a proxy to its native side. A plugin
 * that cannot be reached gives a stand-in whose every call fails, so a missing piece of the phone
 * app shows as a banner message and never as a script error at start.
 */
export function nativePlugin<T>(win: Window, name: string, register = false): T {
  const runtime = runtimeOf(win);
  const registered = () => (typeof runtime?.registerPlugin === 'function' ? runtime.registerPlugin(name) : undefined);
  let plugin: unknown;
  try {
    plugin = register ? (registered() ?? runtime?.Plugins?.[name]) : (runtime?.Plugins?.[name] ?? registered());
  } catch {
    plugin = undefined;
  }
  if (plugin && (typeof plugin === 'object' || typeof plugin === 'function')) return plugin as T;
  return missingPlugin(name) as T;
}

function missingPlugin(name: string): unknown {
  return new Proxy(
    {},
    {
      get: (_target, method) =>
        typeof method === 'string' && method !== 'then'
          ? () => Promise.reject(Object.assign(new Error(`${name}.${method} is not available`), { code: 'MOBILE_PLUGIN_MISSING' }))
          : undefined,
    },
  );
}

export function nativePlugins(win: Window): NativePlugins {
  return {
    actions: nativePlugin<QuillmarActionsPlugin>(win, 'QuillmarActions', true),
    filesystem: nativePlugin<FilesystemPlugin>(win, 'Filesystem'),
    share: nativePlugin<SharePlugin>(win, 'Share'),
    app: nativePlugin<AppPlugin>(win, 'App'),
  };
}

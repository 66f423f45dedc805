import type { Page } from '@playwright/test';

/**
 * A stand-in for the phone runtime, installed before any page script runs, so the shell starts as
 * it does inside the app. Every plugin call is recorded; each method resolves by default and can
 * be told to fail with a `code` or to hold until the test releases it.
 */

export type BridgeMethod =
  | 'QuillmarActions.clearSession'
  | 'QuillmarActions.printHtml'
  | 'QuillmarActions.openExternal'
  | 'Filesystem.readdir'
  | 'Filesystem.deleteFile'
  | 'Filesystem.writeFile'
  | 'Filesystem.getUri'
  | 'Share.share'
  | 'App.addListener'
  | 'App.getLaunchUrl'
  | 'App.minimizeApp';

export type BridgeAnswer = { fail: string } | { hold: true } | { resolve: unknown };

export interface BridgeCall {
  method: BridgeMethod;
  args: unknown;
}

export interface FakeBridgeOptions {
  /** What the app reports as the address that launched it, on every page load. */
  launchUrl?: string;
  /** Files already in the cache's exports folder, with their age in hours. */
  exportFiles?: { name: string; ageHours: number }[];
  /** Answers in force from the first script on (for calls the shell makes at start). */
  answers?: Partial<Record<BridgeMethod, BridgeAnswer>>;
}

interface FakeBridgeWindow {
  __fakeBridge: {
    calls: BridgeCall[];
    answers: Partial<Record<string, BridgeAnswer>>;
    held: Record<string, ((answer: BridgeAnswer | null) => void)[]>;
    emit(event: string, data: unknown): void;
  };
}

export async function installFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<void> {
  await page.addInitScript((opts: FakeBridgeOptions) => {
    const calls: BridgeCall[] = [];
    const answers: Partial<Record<string, BridgeAnswer>> = { ...(opts.answers ?? {}) };
    const held: Record<string, ((answer: BridgeAnswer | null) => void)[]> = {};
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    const files = new Map<string, { mtime: number }>();
    for (const file of opts.exportFiles ?? []) files.set(`exports/${file.name}`, { mtime: Date.now() - file.ageHours * 3_600_000 });

    const settle = (answer: BridgeAnswer | undefined, value: () => unknown): Promise<unknown> => {
      if (answer && 'fail' in answer) return Promise.reject(Object.assign(new Error(`fake failure ${answer.fail}`), { code: answer.fail }));
      if (answer && 'resolve' in answer) return Promise.resolve(answer.resolve);
      return Promise.resolve(value());
    };
    const call = (method: string, args: unknown, value: () => unknown = () => undefined): Promise<unknown> => {
      calls.push({ method: method as BridgeMethod, args: JSON.parse(JSON.stringify(args ?? null)) });
      const answer = answers[method];
      if (answer && 'hold' in answer) {
        return new Promise((resolve, reject) => {
          (held[method] ??= []).push((release) => settle(release ?? undefined, value).then(resolve, reject));
        });
      }
      return settle(answer, value);
    };

    const actions = {
      clearSession: () => call('QuillmarActions.clearSession', null),
      printHtml: (o: { html: string }) => call('QuillmarActions.printHtml', o),
      openExternal: (o: { url: string }) => call('QuillmarActions.openExternal', o),
    };
    const filesystem = {
      readdir: (o: { path: string }) =>
        call('Filesystem.readdir', o, () => ({
          files: [...files.entries()]
            .filter(([path]) => path.startsWith(`${o.path}/`))
            .map(([path, file]) => ({ name: path.slice(o.path.length + 1), type: 'file', mtime: file.mtime })),
        })),
      deleteFile: (o: { path: string }) => call('Filesystem.deleteFile', o, () => void files.delete(o.path)),
      writeFile: (o: { path: string; data: string }) =>
        call('Filesystem.writeFile', { ...o, data: `${o.data.length} base64 characters`, head: o.data.slice(0, 64) }, () => {
          files.set(o.path, { mtime: Date.now() });
          return { uri: `file:///cache/${o.path}` };
        }),
      getUri: (o: { path: string }) => call('Filesystem.getUri', o, () => ({ uri: `file:///cache/${o.path}` })),
    };
    const share = { share: (o: unknown) => call('Share.share', o, () => ({})) };
    const app = {
      addListener: (event: string, listener: (data: unknown) => void) =>
        call('App.addListener', { event }, () => {
          (listeners[event] ??= []).push(listener);
          return { remove: () => undefined };
        }),
      getLaunchUrl: () => call('App.getLaunchUrl', null, () => (opts.launchUrl ? { url: opts.launchUrl } : undefined)),
      minimizeApp: () => call('App.minimizeApp', null),
    };

    const plugins: Record<string, unknown> = { Filesystem: filesystem, Share: share, App: app };
    (window as unknown as Record<string, unknown>)['Capacitor'] = {
      isNativePlatform: () => true,
      Plugins: plugins,
      registerPlugin: (name: string) => (name === 'QuillmarActions' ? actions : undefined),
    };
    (window as unknown as FakeBridgeWindow).__fakeBridge = {
      calls,
      answers,
      held,
      emit: (event, data) => (listeners[event] ?? []).forEach((listener) => listener(data)),
    };
  }, options);
}

/** Recorded calls, of one method or of all. */
export function bridgeCalls(page: Page, method?: BridgeMethod): Promise<BridgeCall[]> {
  return page.evaluate((m) => (window as unknown as FakeBridgeWindow).__fakeBridge.calls.filter((c) => !m || c.method === m), method);
}

/** Sets how later calls of a method answer. */
export function answerBridge(page: Page, method: BridgeMethod, answer: BridgeAnswer): Promise<void> {
  return page.evaluate(([m, a]) => void ((window as unknown as FakeBridgeWindow).__fakeBridge.answers[m as string] = a as BridgeAnswer), [
    method,
    answer,
  ] as const);
}

/** Lets held calls of a method finish (with their usual answer by default) and stops holding new ones. */
export function releaseBridge(page: Page, method: BridgeMethod, answer: BridgeAnswer | null = null): Promise<void> {
  return page.evaluate(
    ([m, a]) => {
      const bridge = (window as unknown as FakeBridgeWindow).__fakeBridge;
      delete bridge.answers[m as string];
      const waiting = bridge.held[m as string] ?? [];
      bridge.held[m as string] = [];
      waiting.forEach((release) => release(a as BridgeAnswer | null));
    },
    [method, answer] as const,
  );
}

/** Fires an app event (`appUrlOpen`, `backButton`) as the native side would. */
export function emitBridgeEvent(page: Page, event: 'appUrlOpen' | 'backButton', data: unknown): Promise<void> {
  return page.evaluate(([e, d]) => (window as unknown as FakeBridgeWindow).__fakeBridge.emit(e as string, d), [event, data] as const);
}

import { ExportSharing } from './export-sharing';
import { FilesystemPlugin, NativeFileEntry, SharePlugin } from './native-bridge';
import { NativeShellState } from './native-shell-state';
import { NativeStatusBanner } from './native-status-banner';

const hour = 60 * 60 * 1000;
const now = Date.UTC(2026, 2, 1, 12);

function filesystem(entries: NativeFileEntry[] = []) {
  const deleted: string[] = [];
  const fs: FilesystemPlugin = {
    readdir: vi.fn(async () => ({ files: entries })),
    deleteFile: vi.fn(async ({ path }) => void deleted.push(path)),
    writeFile: vi.fn(async ({ path }) => ({ uri: `file:///cache/${path}` })),
    getUri: vi.fn(async ({ path }) => ({ uri: `file:///cache/${path}` })),
  };
  return { fs, deleted };
}

describe('purgeOldExports', () => {
  it('deletes files older than a day, keeps younger files and folders', async () => {
    const { fs, deleted } = filesystem([
      { name: 'old.csv', type: 'file', mtime: now - 25 * hour },
      { name: 'young.csv', type: 'file', mtime: now - 23 * hour },
      { name: 'old-folder', type: 'directory', mtime: now - 48 * hour },
      { name: 'text-time.pdf', type: 'file', mtime: String(now - 30 * hour) },
    ]);
    const sharing = new ExportSharing(new NativeShellState(), new NativeStatusBanner(window), fs, { share: vi.fn() }, () => now);
    await sharing.purgeOldExports();
    expect(deleted).toEqual(['exports/old.csv', 'exports/text-time.pdf']);
  });

  it('ends quietly when the folder is missing or a delete fails', async () => {
    const { fs } = filesystem([{ name: 'a', type: 'file', mtime: 0 }]);
    fs.readdir = vi.fn(async () => Promise.reject(new Error('Folder does not exist.')));
    const sharing = new ExportSharing(new NativeShellState(), new NativeStatusBanner(window), fs, { share: vi.fn() }, () => now);
    await expect(sharing.purgeOldExports()).resolves.toBeUndefined();
    const second = filesystem([{ name: 'a', type: 'file', mtime: 0 }]);
    second.fs.deleteFile = vi.fn(async () => Promise.reject(new Error('busy')));
    await expect(
      new ExportSharing(new NativeShellState(), new NativeStatusBanner(window), second.fs, { share: vi.fn() }, () => now).purgeOldExports(),
    ).resolves.toBeUndefined();
  });
});

describe('shareExportFile', () => {
  let urls: string[] = [];
  beforeEach(() => {
    document.body.innerHTML = '';
    urls = [];
  });
  afterEach(() => urls.forEach((url) => URL.revokeObjectURL(url)));

  function blobUrl(text: string): string {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
    urls.push(url);
    return url;
  }

  it('stops at the next lock check once the cleanup has locked, and settles the export', async () => {
    const state = new NativeShellState();
    const { fs } = filesystem();
    const share: SharePlugin = { share: vi.fn(async () => undefined) };
    fs.writeFile = vi.fn(async ({ path }) => {
      state.locked = true;
      return { uri: path };
    });
    const sharing = new ExportSharing(state, new NativeStatusBanner(window), fs, share, () => now);
    const running = sharing.shareExportFile(blobUrl('a,b'), 'sales.csv');
    const settled = state.exportSettled();
    await expect(running).rejects.toMatchObject({ code: 'MOBILE_SESSION_ENDED' });
    await settled;
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: `exports/${now}-sales.csv`, directory: 'CACHE', recursive: true }),
    );
    expect(fs.getUri).not.toHaveBeenCalled();
    expect(share.share).not.toHaveBeenCalled();
    await expect(sharing.shareExportFile(blobUrl('x'), 'next.csv')).rejects.toMatchObject({ code: 'MOBILE_SESSION_ENDED' });
  });
});

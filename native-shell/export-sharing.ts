import { blobToBase64, maxExportBytes, readExportBlob, safeExportFileName } from './export-files';
import { cacheDirectory, FilesystemPlugin, SharePlugin } from './native-bridge';
import { NativeShellError } from './native-shell-error';
import { NativeShellState } from './native-shell-state';
import { NativeStatusBanner } from './native-status-banner';

export const exportsFolder = 'exports';
export const exportMaxAgeMs = 24 * 60 * 60 * 1000;
export const exportBusyText = 'One export is already being prepared. Please wait.';
export const exportEmptyText = 'This export is empty or larger than 25 MB. Use the verified PDF link or download it in your browser.';
export const shareDialogTitle = 'Save or share your Quillmar file';

/** Hands files that the app saves to the phone's share sheet, one at a time. */
export class ExportSharing {
  private busy = false;

  constructor(
    private readonly state: NativeShellState,
    private readonly banner: NativeStatusBanner,
    private readonly filesystem: FilesystemPlugin,
    private readonly share: SharePlugin,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private lockCheck(): void {
    if (this.state.locked) throw new NativeShellError('The session ended during the export.', 'MOBILE_SESSION_ENDED');
  }

  /**
   * Runs synchronously up to the start of the read, so the read begins inside the caller's click.
   * Every wait is followed by a lock check, so no file is written or shared once sign-out cleanup
   * has begun.
   */
  shareExportFile(address: string, downloadName: string): Promise<void> {
    try {
      this.lockCheck();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.busy) {
      this.banner.show(exportBusyText);
      return Promise.resolve();
    }
    this.busy = true;
    const settle = this.state.beginExport();
    this.banner.clear();
    let reading: Promise<Blob>;
    try {
      reading = readExportBlob(address);
    } catch (error) {
      reading = Promise.reject(error);
    }
    return this.finishShare(reading, downloadName).finally(() => {
      this.busy = false;
      settle();
    });
  }

  private async finishShare(reading: Promise<Blob>, downloadName: string): Promise<void> {
    const contents = await reading;
    this.lockCheck();
    if (contents.size === 0 || contents.size > maxExportBytes) {
      this.banner.show(exportEmptyText);
      return;
    }
    const data = await blobToBase64(contents);
    this.lockCheck();
    const fileName = safeExportFileName(downloadName);
    const path = `${exportsFolder}/${this.now()}-${fileName}`;
    await this.filesystem.writeFile({ path, data, directory: cacheDirectory, recursive: true });
    this.lockCheck();
    const { uri } = await this.filesystem.getUri({ path, directory: cacheDirectory });
    this.lockCheck();
    this.banner.clear();
    await this.share.share({ title: fileName, dialogTitle: shareDialogTitle, files: [uri] });
  }

  /** Removes shared files older than a day; a missing folder or any failure just ends it. */
  async purgeOldExports(): Promise<void> {
    try {
      const { files } = await this.filesystem.readdir({ path: exportsFolder, directory: cacheDirectory });
      const cutoff = this.now() - exportMaxAgeMs;
      for (const entry of files) {
        const modified = Number(entry.mtime);
        if (entry.type !== 'file' || !Number.isFinite(modified) || modified >= cutoff) continue;
        await this.filesystem.deleteFile({ path: `${exportsFolder}/${entry.name}`, directory: cacheDirectory });
      }
    } catch {
      // stale files are retried at the next start
    }
  }
}

function qualifies(link: HTMLAnchorElement): boolean {
  return link.download !== '' && link.href.startsWith('blob:');
}

/**
 * Takes over the save-by-link clicks of the app: clicks from code through the anchor's click
 * operation (which then dispatches nothing), clicks inside the page through a capturing listener.
 */
export function installBlobDownloadHook(
  win: Window,
  share: (address: string, name: string) => Promise<void>,
  onError: (error: unknown) => void,
): void {
  const anchorPrototype = (win as unknown as { HTMLAnchorElement: typeof HTMLAnchorElement }).HTMLAnchorElement.prototype;
  const platformClick = anchorPrototype.click;
  const handle = (link: HTMLAnchorElement) => {
    let pending: Promise<void>;
    try {
      pending = share(link.href, link.download);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch(onError);
  };
  anchorPrototype.click = function (this: HTMLAnchorElement) {
    if (qualifies(this)) handle(this);
    else platformClick.call(this);
  };
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[download]') : null;
      if (
        !link ||
        !(link instanceof (win as unknown as { HTMLAnchorElement: typeof HTMLAnchorElement }).HTMLAnchorElement) ||
        !qualifies(link)
      )
        return;
      event.preventDefault();
      handle(link);
    },
    true,
  );
}

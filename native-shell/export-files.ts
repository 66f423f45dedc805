import { NativeShellError } from './native-shell-error';

export const maxExportBytes = 26_214_400;
export const exportReadTimeoutMs = 30_000;
export const exportEncodingTimeoutMs = 30_000;
export const defaultExportFileName = 'quillmar-export';
const maxFileNameLength = 120;

const tooLargeMessage = 'This export is larger than 25 MB. Use the verified PDF link or download it in your browser.';
const readTimeoutMessage = 'Export read timed out. Please retry.';

function tooLarge(): NativeShellError {
  return new NativeShellError(tooLargeMessage, 'MOBILE_EXPORT_TOO_LARGE');
}

export interface ReadExportOptions {
  fetchImpl?: (address: string, init: { signal: AbortSignal }) => Promise<Response>;
  timeoutMs?: number;
  maxBytes?: number;
}

function isByteArray(value: unknown): value is Uint8Array {
  // The chunk may come from another realm (a stream of the platform), so no instanceof.
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/**
 * Reads the file behind a blob address with a size cap and a time-out. The fetch starts before
 * the first await, so a caller that releases the address right after its click still gets the
 * file. A file over the cap is refused by its announced size or while streaming, never held whole.
 */
export async function readExportBlob(address: string, options: ReadExportOptions = {}): Promise<Blob> {
  const fetchImpl = options.fetchImpl ?? ((url: string, init: { signal: AbortSignal }) => fetch(url, init));
  const timeoutMs = options.timeoutMs ?? exportReadTimeoutMs;
  const maxBytes = options.maxBytes ?? maxExportBytes;
  if (!Number.isInteger(maxBytes) || maxBytes < 1 || maxBytes > maxExportBytes) throw new NativeShellError('Invalid export size limit');

  const controller = new AbortController();
  let timedOut = false;
  let reader: ReadableStreamDefaultReader<unknown> | null = null;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    reader?.cancel().catch(() => undefined);
  }, timeoutMs);
  const cancelBody = (response: Response) => {
    try {
      response.body?.cancel().catch(() => undefined);
    } catch {
      // a locked or used body cannot be cancelled; it is dropped with the response
    }
  };

  let chunks: Uint8Array[] = [];
  try {
    const response = await fetchImpl(address, { signal: controller.signal });
    if (timedOut) {
      cancelBody(response);
      throw new NativeShellError(readTimeoutMessage);
    }
    if (!response.ok) throw new NativeShellError('Export unavailable');
    const announced = Number(response.headers.get('content-length'));
    if (response.headers.get('content-length') !== null && Number.isFinite(announced) && announced > maxBytes) {
      cancelBody(response);
      controller.abort();
      throw tooLarge();
    }

    const body = response.body;
    if (!body || typeof body.getReader !== 'function') {
      const whole = await response.blob();
      if (timedOut) throw new NativeShellError(readTimeoutMessage);
      if (whole.size > maxBytes) throw tooLarge();
      return whole;
    }

    reader = body.getReader();
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (timedOut || controller.signal.aborted) throw new NativeShellError(readTimeoutMessage);
        if (done) break;
        if (!isByteArray(value)) throw new NativeShellError('Invalid export stream');
        total += value.byteLength;
        if (total > maxBytes) throw tooLarge();
        chunks.push(value);
      }
    } catch (error) {
      controller.abort();
      reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      try {
        reader.releaseLock();
      } catch {
        // a pending read keeps the lock; cancelling above already ended the stream
      }
    }
    return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  } catch (error) {
    // Aborting makes the platform fail with its own error; the user sees the time-out for it.
    if (timedOut && !(error instanceof NativeShellError && error.code === 'MOBILE_EXPORT_TOO_LARGE')) {
      throw new NativeShellError(readTimeoutMessage);
    }
    throw error;
  } finally {
    chunks = [];
    clearTimeout(timer);
  }
}

export interface BlobToBase64Options {
  createReader?: () => FileReader;
  timeoutMs?: number;
}

const dataAddress = /^data:[^,]*;base64,([A-Za-z0-9+/]+={0,2})$/;

/** The base64 payload of a blob, without its "data:…;base64," head. */
export function blobToBase64(blob: Blob, options: BlobToBase64Options = {}): Promise<string> {
  const createReader = options.createReader ?? (() => new FileReader());
  const timeoutMs = options.timeoutMs ?? exportEncodingTimeoutMs;
  return new Promise<string>((resolve, reject) => {
    let reader: FileReader;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      reader.onload = null;
      reader.onerror = null;
      reader.onabort = null;
      outcome();
    };
    try {
      reader = createReader();
      reader.onload = () =>
        settle(() => {
          const match = typeof reader.result === 'string' ? dataAddress.exec(reader.result) : null;
          if (match && match[1].length % 4 === 0) resolve(match[1]);
          else reject(new NativeShellError('Export conversion returned invalid data. Please retry.'));
        });
      reader.onerror = () => settle(() => reject(new NativeShellError('Export conversion failed. Please retry.')));
      reader.onabort = () => settle(() => reject(new NativeShellError('Export conversion was interrupted. Please retry.')));
      timer = setTimeout(() => {
        settle(() => reject(new NativeShellError('Export conversion timed out. Please retry.', 'MOBILE_EXPORT_ENCODING_TIMEOUT')));
        try {
          reader.abort();
        } catch {
          // the reader may already have finished
        }
      }, timeoutMs);
      reader.readAsDataURL(blob);
    } catch (error) {
      if (timer !== null) clearTimeout(timer);
      settled = true;
      reject(error);
    }
  });
}

/** A file name that cannot leave the exports folder or upset the share sheet. */
export function safeExportFileName(name: string | null | undefined): string {
  let text = name === null || name === undefined || String(name) === '' ? defaultExportFileName : String(name);
  text = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  text = text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  if (text === '') return defaultExportFileName;
  if (text.length <= maxFileNameLength) return text;
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(text)?.[0];
  return extension ? text.slice(0, maxFileNameLength - extension.length) + extension : text.slice(0, maxFileNameLength);
}

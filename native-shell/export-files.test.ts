import { blobToBase64, maxExportBytes, readExportBlob, safeExportFileName } from './export-files';

describe('safeExportFileName', () => {
  const long = 'a'.repeat(196) + '.csv';
  const longOddExtension = 'b'.repeat(150) + '.abcdefghijk';
  it.each([
    ['../reports/Sales Q1.csv', 'Sales_Q1.csv'],
    ['C:\\exports\\GSTR-1 (Mar).json', 'GSTR-1__Mar_.json'],
    ['...', 'quillmar-export'],
    ['..hidden.txt', 'hidden.txt'],
    ['', 'quillmar-export'],
    [null, 'quillmar-export'],
    ['reports/', 'quillmar-export'],
    ['बिल.pdf', '___.pdf'],
    ['quillmar-Audit-Pack-2025.txt', 'quillmar-Audit-Pack-2025.txt'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeExportFileName(name)).toBe(safe);
  });

  it('shortens a long name to 120 characters, keeping a short extension', () => {
    expect(long).toHaveLength(200);
    const safe = safeExportFileName(long);
    expect(safe).toBe('a'.repeat(116) + '.csv');
    expect(safeExportFileName(longOddExtension)).toBe(longOddExtension.slice(0, 120));
    expect(safeExportFileName('c'.repeat(120))).toHaveLength(120);
  });
});

function streamOf(chunks: unknown[]): ReadableStream<unknown> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

function answer(body: BodyInit | ReadableStream<unknown> | null, init: ResponseInit = {}): Response {
  return new Response(body as BodyInit, init);
}

describe('readExportBlob', () => {
  it('collects a streamed body with its media type', async () => {
    const fetchImpl = vi.fn(async () =>
      answer(streamOf([new Uint8Array([104, 105]), new Uint8Array([33])]), { headers: { 'content-type': 'text/csv' } }),
    );
    const blob = await readExportBlob('blob:x', { fetchImpl });
    expect(await blob.text()).toBe('hi!');
    expect(blob.type).toBe('text/csv');
  });

  it('starts the fetch before returning, so the caller may release the address at once', () => {
    const fetchImpl = vi.fn(() => new Promise<Response>(() => undefined));
    void readExportBlob('blob:x', { fetchImpl, timeoutMs: 10 }).catch(() => undefined);
    expect(fetchImpl).toHaveBeenCalledWith('blob:x', expect.objectContaining({ signal: expect.any(AbortSignal) }));
  });

  it('takes exactly the cap and refuses one byte more, by stream and by announced size', async () => {
    const cap = 8;
    const exact = await readExportBlob('blob:x', {
      maxBytes: cap,
      fetchImpl: async () => answer(streamOf([new Uint8Array(5), new Uint8Array(3)])),
    });
    expect(exact.size).toBe(cap);
    await expect(
      readExportBlob('blob:x', { maxBytes: cap, fetchImpl: async () => answer(streamOf([new Uint8Array(5), new Uint8Array(4)])) }),
    ).rejects.toMatchObject({
      code: 'MOBILE_EXPORT_TOO_LARGE',
      message: 'This export is larger than 25 MB. Use the verified PDF link or download it in your browser.',
    });
    const announced = answer(streamOf([new Uint8Array(1)]), { headers: { 'content-length': String(maxExportBytes + 1) } });
    await expect(readExportBlob('blob:x', { fetchImpl: async () => announced })).rejects.toMatchObject({ code: 'MOBILE_EXPORT_TOO_LARGE' });
  });

  it('reads a body without a stream reader as a whole blob, with the cap', async () => {
    const whole = (size: number) =>
      ({ ok: true, headers: new Headers(), body: null, blob: async () => new Blob([new Uint8Array(size)]) }) as unknown as Response;
    expect((await readExportBlob('blob:x', { maxBytes: 4, fetchImpl: async () => whole(4) })).size).toBe(4);
    await expect(readExportBlob('blob:x', { maxBytes: 4, fetchImpl: async () => whole(5) })).rejects.toMatchObject({
      code: 'MOBILE_EXPORT_TOO_LARGE',
    });
  });

  it.each([
    ['an unsuccessful answer', async () => answer('gone', { status: 404 }), 'Export unavailable'],
    ['a chunk that is not bytes', async () => answer(streamOf(['text'])), 'Invalid export stream'],
    ['an unreadable address', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s', async (_label, fetchImpl, message) => {
    await expect(readExportBlob('blob:x', { fetchImpl: fetchImpl as () => Promise<Response> })).rejects.toThrow(message);
  });

  it.each([0, -1, 1.5, maxExportBytes + 1, Number.NaN])('refuses the size cap %s', async (maxBytes) => {
    await expect(readExportBlob('blob:x', { maxBytes, fetchImpl: async () => answer('x') })).rejects.toThrow('Invalid export size limit');
  });

  it('gives up on a stalled stream after its time-out and cancels the stream', async () => {
    const cancel = vi.fn();
    const stalled = new ReadableStream({ pull: () => new Promise(() => undefined), cancel });
    await expect(readExportBlob('blob:x', { timeoutMs: 20, fetchImpl: async () => answer(stalled) })).rejects.toThrow(
      'Export read timed out. Please retry.',
    );
    expect(cancel).toHaveBeenCalled();
  });

  it('gives up on a fetch that never answers, aborting it', async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = (_address: string, init: { signal: AbortSignal }) => {
      signal = init.signal;
      return new Promise<Response>((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    };
    await expect(readExportBlob('blob:x', { timeoutMs: 20, fetchImpl })).rejects.toThrow('Export read timed out. Please retry.');
    expect(signal?.aborted).toBe(true);
  });
});

/** A file reader that settles the way a test tells it to. */
class ScriptedReader {
  result: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  aborted = false;
  constructor(private readonly script: (reader: ScriptedReader) => void) {}
  readAsDataURL(): void {
    this.script(this);
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
}

function withReader(script: (reader: ScriptedReader) => void, timeoutMs = 1000) {
  const reader = new ScriptedReader(script);
  return { reader, pending: blobToBase64(new Blob(['x']), { createReader: () => reader as unknown as FileReader, timeoutMs }) };
}

describe('blobToBase64', () => {
  it('gives the payload of a real data address', async () => {
    expect(await blobToBase64(new Blob(['hello'], { type: 'text/plain' }))).toBe('aGVsbG8=');
  });

  it.each([
    ['no base64 marker', 'data:text/plain,hello'],
    ['a payload that is not a multiple of 4', 'data:text/plain;base64,aGVsbG8'],
    ['a character outside the alphabet', 'data:text/plain;base64,aGVs-G8='],
    ['three padding signs', 'data:;base64,aGV==='],
    ['an empty payload', 'data:text/plain;base64,'],
    ['something that is not text', 42],
  ])('refuses %s', async (_label, result) => {
    const { pending } = withReader((reader) => {
      reader.result = result;
      reader.onload?.();
    });
    await expect(pending).rejects.toThrow('Export conversion returned invalid data. Please retry.');
  });

  it('accepts a data address without a media type', async () => {
    const { pending } = withReader((reader) => {
      reader.result = 'data:;base64,AAAA';
      reader.onload?.();
    });
    await expect(pending).resolves.toBe('AAAA');
  });

  it.each([
    ['an error', (reader: ScriptedReader) => reader.onerror?.(), 'Export conversion failed. Please retry.'],
    ['an abort', (reader: ScriptedReader) => reader.onabort?.(), 'Export conversion was interrupted. Please retry.'],
    [
      'a failure to start',
      () => {
        throw new Error('cannot read');
      },
      'cannot read',
    ],
  ])('fails on %s', async (_label, script, message) => {
    await expect(withReader(script).pending).rejects.toThrow(message);
  });

  it('times out with its code, aborts the reader, and ignores a late load', async () => {
    const { reader, pending } = withReader(() => undefined, 20);
    await expect(pending).rejects.toMatchObject({
      code: 'MOBILE_EXPORT_ENCODING_TIMEOUT',
      message: 'Export conversion timed out. Please retry.',
    });
    expect(reader.aborted).toBe(true);
    expect(reader.onload).toBeNull();
  });
});

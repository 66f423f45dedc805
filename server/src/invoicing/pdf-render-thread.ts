// One worker thread that renders invoice PDFs off the main thread. It is started on first use and
// kept; a thread that dies fails the renders it held, and the next render starts a new one.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Invoice } from '@/invoicing/invoice.model';
import type { PrintingBusiness, PrintingSettings } from '@/invoicing/documents/invoice-documents';

export interface PdfJob {
  id: number;
  invoice: Invoice;
  business: PrintingBusiness;
  look: PrintingSettings;
}

export type PdfJobAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

interface Waiting {
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * The worker runs the TypeScript sources as they are, so it first registers the same loader the
 * server runs under. An eval'd bootstrap does that before the worker module is imported.
 */
function workerBootstrap(): string {
  const require = createRequire(import.meta.url);
  // Both halves of the loader: the client's rule modules are CommonJS, the server's are ES modules.
  const api = (name: string) => pathToFileURL(require.resolve(name).replace(/index\.cjs$/, 'index.mjs')).href;
  const entry = new URL('./pdf-worker.ts', import.meta.url).href;
  return (
    `Promise.all([import(${JSON.stringify(api('tsx/esm/api'))}), import(${JSON.stringify(api('tsx/cjs/api'))})])` +
    `.then(([esm, cjs]) => { esm.register(); cjs.register(); return import(${JSON.stringify(entry)}); })`
  );
}

export class PdfRenderThread {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  render(invoice: Invoice, business: PrintingBusiness, look: PrintingSettings): Promise<Buffer> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, invoice, business, look } satisfies PdfJob);
    });
  }

  /** Starts the thread ahead of the first save, so that save does not wait for its start-up. */
  warm(): void {
    if (!this.worker) this.start();
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.failAll(new Error('The PDF render thread was closed.'));
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    const worker = new Worker(workerBootstrap(), { eval: true });
    worker.unref();
    worker.on('message', (answer: PdfJobAnswer) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      // An idle thread does not keep the process alive.
      if (this.waiting.size === 0) worker.unref();
      if ('bytes' in answer) waiting.resolve(Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength));
      else waiting.reject(new Error(answer.error));
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`The PDF render thread stopped (exit code ${code}).`)));
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of waiting) entry.reject(error);
  }
}

export const pdfRenderThread = new PdfRenderThread();

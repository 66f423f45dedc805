// The PDF render thread: lays out invoices handed over by the server's main thread, so a
// 10,000-line invoice never holds up the requests of other accounts meanwhile.
import { parentPort } from 'node:worker_threads';
import { renderInvoicePdf } from './pdf-render.js';
import type { PdfJob, PdfJobAnswer } from './pdf-render-thread.js';

parentPort?.on('message', (job: PdfJob) => {
  renderInvoicePdf(job.invoice, job.business, job.look).then(
    (bytes) => {
      const copy = new Uint8Array(bytes);
      parentPort!.postMessage({ id: job.id, bytes: copy } satisfies PdfJobAnswer, [copy.buffer]);
    },
    (error: unknown) =>
      parentPort!.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) } satisfies PdfJobAnswer),
  );
});

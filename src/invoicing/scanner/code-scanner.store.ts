/*
 * Turns codes from the camera, an image file or pasted text into changes of the open draft. All
 * three inputs meet in applyQrPayload, which asks planCodeIntake for a plan and changes the draft
 * only if the plan did not fail. Camera and image codes first go through handleScannedCode, which
 * checks barcodes and locks the last code so that one held in view is applied once. Because camera
 * and image work is asynchronous, stopQrScanner raises a session number, and late results are
 * dropped when their number no longer matches.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { formatMoney } from '../../shell/helpers/format';
import { CustomerStore, InventoryStore } from '../../records';
import { INVOICE_EDITOR_HOST } from '../editor/invoice-editor-seams';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { invoiceItemsPageCount } from '../invoice-lines';
import type { InvoiceItem } from '../invoice.model';
import { planCodeIntake } from './code-intake';
import type { CameraDevice, CodeReader, DecodeAttempt, ScanControls, ScanMode } from './code-reader';
import { isMatrixSymbology, isValidProductBarcode } from './product-barcode';
import {
  applyCameraFocus,
  cameraErrorMessage,
  cameraRequest,
  isTimeout,
  listCameras,
  preferredCamera,
  previewStream,
  withTimeout,
} from './camera';
import { readCodeImage } from './code-image';
import { ScanFeedbackStore } from './scan-feedback.store';
import { scannerLimits, scannerMessages } from './scanner.texts';
import { openExternalLink } from '../../shell/helpers/external-link';

export { scannerLimits, scannerMessages } from './scanner.texts';

/** The code scanner of the invoice editor: camera, image and paste, feeding the code intake. */
@Injectable({ providedIn: 'root' })
export class CodeScannerStore implements AccountScoped {
  private readonly editor = inject(InvoiceEditorStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly inventory = inject(InventoryStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);
  private readonly feedback = inject(ScanFeedbackStore);

  private readonly qrScannerOpenState = signal(false);
  readonly qrScannerOpen = this.qrScannerOpenState.asReadonly();
  private readonly qrScanningState = signal(false);
  readonly qrScanning = this.qrScanningState.asReadonly();
  /** The scan box's status line is the editor's, which the product field writes as well. */
  readonly qrMessage = this.editor.scanMessage;
  private readonly qrErrorState = signal('');
  readonly qrError = this.qrErrorState.asReadonly();
  private readonly qrRawInputState = signal('');
  readonly qrRawInput = this.qrRawInputState.asReadonly();
  private readonly qrCamerasState = signal<CameraDevice[]>([]);
  readonly qrCameras = this.qrCamerasState.asReadonly();
  private readonly selectedQrCameraIdState = signal('');
  readonly selectedQrCameraId = this.selectedQrCameraIdState.asReadonly();
  private readonly qrDetectedTextState = signal('');
  readonly qrDetectedText = this.qrDetectedTextState.asReadonly();
  private readonly qrScanModeState = signal<ScanMode>('auto');
  readonly qrScanMode = this.qrScanModeState.asReadonly();
  readonly scanToast = this.feedback.toast;

  private qrReader: CodeReader | null = null;
  private qrControls: ScanControls | null = null;
  /**
   * Asynchronous work remembers the number it began with. If a start runs under 4 and the scanner
   * is closed, the number becomes 5 and whatever the start still delivers is ignored.
   */
  private qrSession = 0;
  /**
   * The text of the last code taken, or '' when none is held. It is set before the code is
   * applied, so a code that fails is not tried again on each frame.
   */
  private lockedScanCode = '';
  /**
   * Frames in a row without a code while the lock is held; a decoded code sets it back to 0.
   */
  private missedScanFrames = 0;
  private qrVideo: HTMLVideoElement | null = null;

  constructor() {
    // This store injects the editor, so the editor receives it through a call; injecting in both
    // directions would make a circular dependency.
    this.editor.connectCodeScanner(this);
  }

  /** A start that found no preview element yet; it runs once the panel hands one over. */
  private startWaitsForPreview = false;

  /** The panel hands over its preview element while the camera part is drawn. */
  attachQrVideo(video: HTMLVideoElement | null): void {
    this.qrVideo = video;
    // On a busy device the start's timer can fire before the preview is drawn: start then.
    if (video && this.startWaitsForPreview && this.qrScannerOpen()) {
      this.startWaitsForPreview = false;
      this.qrErrorState.set('');
      void this.startQrCamera();
    }
  }

  openQrScanner(): void {
    // Browsers generally hold sound back until a user gesture, so audio is prepared on opening and
    // not at the first beep, which comes from a decoding callback.
    this.feedback.prepareAudio();
    this.qrScannerOpenState.set(true);
    this.editor.showScanMessage('');
    this.qrErrorState.set('');
    this.qrDetectedTextState.set('');
    this.lockedScanCode = '';
    this.missedScanFrames = 0;
    // The delay leaves time for the preview to be drawn after the open signal changes. The scanner
    // may be closed in the meantime, hence the second check.
    setTimeout(() => {
      if (this.qrScannerOpen()) void this.startQrCamera();
    }, scannerLimits.startDelayMs);
  }

  closeQrScanner(): void {
    this.stopQrScanner();
    this.qrScannerOpenState.set(false);
  }

  /**
   * Ends the current session and frees the camera. It may be called with nothing running, and it
   * raises the session number even then, which also cancels a pending image read.
   */
  stopQrScanner(): void {
    this.qrSession++;
    this.qrControls?.stop();
    this.qrControls = null;
    this.qrScanningState.set(false);
    const video = this.qrVideo;
    // A start still waiting for the preview to play has put its stream on the video but has not
    // returned its controls, so the tracks are stopped through the element as well.
    previewStream(video)
      ?.getTracks()
      .forEach((track) => track.stop());
    if (video) video.srcObject = null;
  }

  retryQrCamera(): void {
    void this.startQrCamera();
  }

  changeQrCamera(deviceId: string): void {
    this.selectedQrCameraIdState.set(deviceId);
    void this.startQrCamera();
  }

  changeQrScanMode(mode: ScanMode): void {
    this.stopQrScanner();
    this.qrScanModeState.set(mode);
    // A reader's formats are fixed when it is built, so the new mode needs a new one.
    this.qrReader = null;
    this.qrDetectedTextState.set('');
    void this.startQrCamera();
  }

  openCameraInBrowser(): void {
    openExternalLink(window.location.href);
  }

  /**
   * Checks the preconditions, then lists the cameras, gets a reader and starts decoding. The
   * session can end during any of these waits, so alive is asked again after each one before state
   * is written.
   */
  async startQrCamera(): Promise<void> {
    if (!this.qrScannerOpen()) return;
    const video = this.qrVideo;
    // Set on each attempt, so a start that finds the element also clears an earlier wait.
    this.startWaitsForPreview = !video;
    if (!video) {
      this.qrScanningState.set(false);
      this.qrErrorState.set(scannerMessages.previewLoading);
      this.host.refreshUi();
      return;
    }
    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) {
      this.qrErrorState.set(scannerMessages.insecure);
      this.host.refreshUi();
      return;
    }
    // The stop must come before the session is read: it raises the number, and a start that had
    // read the old one would count itself as ended.
    this.stopQrScanner();
    const session = this.qrSession;
    const alive = () => session === this.qrSession && this.qrScannerOpen();
    this.qrScanningState.set(true);
    this.qrErrorState.set('');
    this.editor.showScanMessage(scannerMessages.pointCamera);
    try {
      const cameras = await withTimeout(listCameras(), scannerLimits.listCamerasMs);
      if (!alive()) return;
      this.qrCamerasState.set(cameras);
      // Thrown under the name browsers use for a missing camera, so it takes the same path through
      // cameraErrorMessage as a failed camera request.
      if (cameras.length === 0) throw new DOMException(scannerMessages.noCamera, 'NotFoundError');
      const selected = this.selectedQrCameraId();
      // A chosen camera is kept while it is still listed; otherwise the preferred one takes its
      // place, or '' if there is none.
      if (!selected || !cameras.some((camera) => camera.deviceId === selected)) {
        this.selectedQrCameraIdState.set(preferredCamera(cameras)?.deviceId ?? '');
      }
      const reader = await this.getQrReader();
      if (!alive()) return;
      // The callback carries its session, so a frame decoded by an earlier loop cannot act on this
      // one.
      const starting = reader.decodeFromConstraints(cameraRequest(this.selectedQrCameraId()), video, (attempt) =>
        this.onDecodeAttempt(session, attempt),
      );
      // A start that finishes after its session ended (a time-out, a close) is stopped at once.
      starting.then(
        (controls) => {
          if (!alive()) controls.stop();
        },
        () => undefined,
      );
      // The time limit ends the waiting, not the camera request itself. The catch below then
      // raises the session, which makes the handler above stop a camera that arrives late.
      const controls = await withTimeout(starting, scannerLimits.startCameraMs);
      if (!alive()) {
        controls.stop();
        return;
      }
      this.qrControls = controls;
      applyCameraFocus(this.qrVideo);
    } catch (error) {
      // A newer session owns the status and error by now, so the failure of an old one must not
      // overwrite them.
      if (session !== this.qrSession) return;
      this.stopQrScanner();
      this.qrScanningState.set(false);
      this.editor.showScanMessage('');
      this.qrErrorState.set(isTimeout(error) ? scannerMessages.didNotRespond : cameraErrorMessage(error));
    } finally {
      this.host.refreshUi();
    }
  }

  async refreshQrDevices(): Promise<void> {
    this.stopQrScanner();
    this.qrErrorState.set('');
    this.editor.showScanMessage(scannerMessages.refreshing);
    let cameras: CameraDevice[];
    try {
      cameras = await withTimeout(listCameras(), scannerLimits.listCamerasMs);
    } catch {
      this.editor.showScanMessage('');
      this.qrErrorState.set(scannerMessages.refreshFailed);
      this.host.refreshUi();
      return;
    }
    this.qrCamerasState.set(cameras);
    if (cameras.length === 0) {
      this.editor.showScanMessage(scannerMessages.noDeviceDetected);
      this.host.refreshUi();
      return;
    }
    if (!cameras.some((camera) => camera.deviceId === this.selectedQrCameraId())) this.selectedQrCameraIdState.set(cameras[0].deviceId);
    await this.startQrCamera();
    // Written after the start, because startQrCamera sets the status line itself and would replace
    // the count.
    this.editor.showScanMessage(`${cameras.length}${scannerMessages.devicesRefreshed}`);
    this.host.refreshUi();
  }

  async scanQrImage(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Clearing the input lets the same file be chosen again and still raise a change event. The
    // file is taken first, since clearing also empties the list.
    if (input) input.value = '';
    if (!file) return;
    this.stopQrScanner();
    const session = this.qrSession;
    this.qrErrorState.set('');
    this.editor.showScanMessage(scannerMessages.readingImage);
    if (!file.type.startsWith('image/') || file.size > scannerLimits.maxImageBytes) {
      this.editor.showScanMessage('');
      this.qrErrorState.set(scannerMessages.imageTooLarge);
      this.host.refreshUi();
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const code = await readCodeImage(
        url,
        () => this.getQrReader(),
        () => session === this.qrSession,
      );
      if (!code) return;
      // Choosing an image is a deliberate act, so the lock is released first: the same product
      // image chosen twice adds two units.
      this.lockedScanCode = '';
      this.qrDetectedTextState.set(code.text);
      this.handleScannedCode(code.text, code.symbology);
    } catch (error) {
      if (session !== this.qrSession) return;
      this.editor.showScanMessage('');
      this.qrErrorState.set(isTimeout(error) ? scannerMessages.imageTimedOut : scannerMessages.imageUnreadable);
    } finally {
      // The object URL keeps the file's data alive until it is revoked, so this also runs on the
      // early returns.
      URL.revokeObjectURL(url);
      this.host.refreshUi();
    }
  }

  setQrRawInput(text: string): void {
    this.qrRawInputState.set(text);
  }

  applyPastedQr(): void {
    const text = this.qrRawInput();
    if (text.trim() === '') {
      this.qrErrorState.set(scannerMessages.pasteFirst);
      return;
    }
    this.applyQrPayload(text);
    // applyQrPayload clears the error before it plans, so an empty error here means the text was
    // applied. Text that failed stays in the box for correction.
    if (this.qrError() === '') this.qrRawInputState.set('');
  }

  handleScannedCode(text: string, symbology: string): void {
    if (isMatrixSymbology(symbology)) {
      if (text === this.lockedScanCode) return;
      this.lockCode(text);
      this.editor.showScanMessage(scannerMessages.qrDetected);
      this.applyQrPayload(text);
      return;
    }
    // Checked before the lock is touched, so a misread frame between two good ones does not
    // release the held code and let it be added twice.
    if (!isValidProductBarcode(text, symbology)) {
      this.qrErrorState.set(scannerMessages.invalidBarcode);
      this.editor.showScanMessage('');
      return;
    }
    if (text === this.lockedScanCode) return;
    this.lockCode(text);
    this.qrDetectedTextState.set(text);
    this.applyQrPayload(text);
  }

  /** The code intake: every check runs on copies, then the draft changes in one step. */
  applyQrPayload(text: string): void {
    this.editor.showScanMessage('');
    this.qrErrorState.set('');
    const draft = this.editor.draft();
    // Nothing is awaited between reading the draft and writing the result, so no edit can slip in
    // between and be lost when the lines are replaced.
    const result = planCodeIntake(text, { draft, products: this.inventory.products(), customers: this.customerStore.customers() });
    if (result.kind === 'failed') {
      this.editor.showScanMessage('');
      this.qrErrorState.set(result.message);
      return;
    }
    if (result.kind === 'product') {
      // The camera keeps running after a product, so the next item can be scanned at once; a bill
      // stops it below.
      this.writeLines(result.items);
      const price = formatMoney(result.product.price, draft.currencyCode, draft.currencyCode);
      this.editor.showScanMessage(`${result.product.name} added from Inventory at ${price}. Review the bill before saving.`);
      this.feedback.showToast(result.raised ? scannerMessages.quantityIncreased : scannerMessages.inventoryAdded);
      this.feedback.beep();
      this.editor.persistInvoiceRecovery();
      return;
    }
    this.editor.reshapeDraft((current) => ({
      ...current,
      items: result.items,
      issueDate: result.issueDate,
      dueDate: result.dueDate,
      notes: result.notes,
    }));
    // Without a matched customer the draft keeps the one it has. The intake has already refused a
    // bill for a different customer.
    if (result.customer) this.editor.selectInvoiceCustomer(result.customer);
    this.stopQrScanner();
    this.editor.showScanMessage(`${result.added}${scannerMessages.billAdded}`);
    this.showLastItemsPage(result.items.length);
    this.editor.persistInvoiceRecovery();
  }

  async getQrReader(): Promise<CodeReader> {
    if (this.qrReader && this.qrReader.mode === this.qrScanMode()) return this.qrReader;
    return this.createCodeReader();
  }

  async createCodeReader(): Promise<CodeReader> {
    const mode = this.qrScanMode();
    // Loaded on first use. The import at the top is type-only and disappears on compiling; a value
    // import there would load the decoder together with this store.
    const { CodeReader } = await import('./code-reader');
    const reader = new CodeReader(mode);
    // The mode can change while the module loads. The caller still gets its reader, but one for
    // the old mode is not kept.
    if (this.qrScanMode() === mode) this.qrReader = reader;
    return reader;
  }

  reset(): void {
    // Closing comes first because it raises the session, so work still running cannot write into
    // the cleared state.
    this.closeQrScanner();
    this.feedback.reset();
    this.editor.showScanMessage('');
    this.qrErrorState.set('');
    this.qrRawInputState.set('');
    this.qrCamerasState.set([]);
    this.selectedQrCameraIdState.set('');
    this.qrDetectedTextState.set('');
    this.qrScanModeState.set('auto');
    this.qrReader = null;
    this.lockedScanCode = '';
    this.missedScanFrames = 0;
  }

  // --- internals -------------------------------------------------------------------------------

  private onDecodeAttempt(session: number, attempt: DecodeAttempt): void {
    if (session !== this.qrSession || !this.qrScannerOpen()) return;
    if (attempt.kind === 'code') {
      this.qrDetectedTextState.set(attempt.code.text);
      this.missedScanFrames = 0;
      this.handleScannedCode(attempt.code.text, attempt.code.symbology);
      this.host.refreshUi();
    } else if (attempt.kind === 'no-code' && this.lockedScanCode !== '') {
      this.missedScanFrames++;
      // The lock opens only after this many empty frames in a row, so a code lost for a frame or
      // two by blur is not taken as shown anew. Attempts that end in an error do not count.
      if (this.missedScanFrames >= scannerLimits.releaseAfterMissedFrames) {
        this.lockedScanCode = '';
        this.missedScanFrames = 0;
      }
    }
  }

  private lockCode(text: string): void {
    this.lockedScanCode = text;
    this.missedScanFrames = 0;
  }

  private writeLines(items: InvoiceItem[]): void {
    this.editor.reshapeDraft((current) => ({ ...current, items }));
    this.showLastItemsPage(items.length);
  }

  private showLastItemsPage(lineCount: number): void {
    // Pages count from zero: with three pages of lines the last is 2. The newest lines are at the
    // end, so this page shows them.
    this.editor.goToInvoiceItemsPage(invoiceItemsPageCount(lineCount) - 1);
  }
}

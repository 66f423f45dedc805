import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/account-scoped';
import { formatMoney } from '../../shell/format';
import { CustomerStore, InventoryStore } from '../../records';
import { INVOICE_EDITOR_HOST } from '../invoice-editor-seams';
import { InvoiceEditorStore } from '../invoice-editor.store';
import { invoiceItemsPageCount } from '../invoice-lines';
import type { InvoiceItem } from '../invoice.model';
import { planCodeIntake } from './code-intake';
import type { CameraDevice, CodeReader, DecodeAttempt, ScanControls, ScanMode } from './code-reader';
import { isMatrixSymbology, isValidProductBarcode } from './product-barcode';
import { openExternalLink } from '../../shell/external-link';

export const scannerMessages = {
  previewLoading: 'Camera preview is still loading. Select Retry camera.',
  insecure: 'Camera scanning requires HTTPS or localhost in a supported browser.',
  pointCamera: 'Point the camera at a quillmar bill or product QR code.',
  didNotRespond: 'Camera did not respond. Check browser camera permission, then select Retry camera, upload a code image or use manual entry.',
  permission: 'Camera permission is blocked or unavailable in this embedded preview. Open quillmar in Chrome or Edge, allow Camera for 127.0.0.1, then retry.',
  noCamera: 'No camera was detected. Connect or enable a camera, or upload a QR image.',
  inUse: 'The camera is being used by another application. Close that application and retry.',
  selectedUnavailable: 'The selected camera is unavailable. Choose another camera and retry.',
  otherCameraFailure: 'Camera could not start in this browser. Open quillmar in Chrome or Edge, allow camera access, then retry.',
  qrDetected: 'QR detected. Filling the invoice...',
  invalidBarcode: 'Invalid product barcode. Check the label or enter the item manually. Nothing was added.',
  refreshing: 'Refreshing camera and scanner...',
  noDeviceDetected: 'No camera device detected. Connect a camera or use the mobile upload option.',
  devicesRefreshed: ' camera device(s) refreshed. Scanner is ready.',
  refreshFailed: 'Camera devices could not be refreshed.',
  readingImage: 'Reading QR image...',
  imageTooLarge: 'Upload a code image smaller than 10 MB. Nothing was added.',
  imageTimedOut: 'Reading the code image timed out. Try a smaller image or enter the item manually. Nothing was added.',
  imageUnreadable: 'No readable barcode or QR code was found. Use a clear image (up to 16 megapixels) or enter the item manually. Nothing was added.',
  pasteFirst: 'Paste the QR content first.',
  billAdded: ' item(s) added from QR. Existing items kept. Review prices, stock and GST before creating the invoice.',
  quantityIncreased: 'Quantity increased in invoice',
  inventoryAdded: 'Inventory item added',
  timedOut: 'Scanner timed out',
} as const;

export const scannerLimits = {
  listCamerasMs: 10_000,
  startCameraMs: 15_000,
  loadImageMs: 5_000,
  decodeImageMs: 8_000,
  startDelayMs: 75,
  toastMs: 3_500,
  releaseAfterMissedFrames: 5,
  maxImageBytes: 10 * 1024 * 1024,
  maxImagePixels: 16_000_000,
} as const;

const rearCameraLabel = /back|rear|environment/i;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === scannerMessages.timedOut;
}

/** The stream a preview shows, read without assuming the platform has camera streams at all. */
function previewStream(video: HTMLVideoElement | null): MediaStream | null {
  const stream = video?.srcObject;
  return stream && typeof (stream as MediaStream).getTracks === 'function' ? (stream as MediaStream) : null;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be loaded.'));
    image.src = url;
  });
}

/** The code scanner of the invoice editor: camera, image and paste, feeding the code intake. */
@Injectable({ providedIn: 'root' })
export class CodeScannerStore implements AccountScoped {
  private readonly editor = inject(InvoiceEditorStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly inventory = inject(InventoryStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);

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
  private readonly scanToastState = signal('');
  readonly scanToast = this.scanToastState.asReadonly();

  private qrReader: CodeReader | null = null;
  private qrControls: ScanControls | null = null;
  private qrSession = 0;
  private lockedScanCode = '';
  private missedScanFrames = 0;
  private scanToastTimer: ReturnType<typeof setTimeout> | null = null;
  private scanAudioContext: AudioContext | null = null;
  private qrVideo: HTMLVideoElement | null = null;

  constructor() {
    this.editor.connectCodeScanner(this);
  }

  /** The panel hands over its preview element while the camera part is drawn. */
  attachQrVideo(video: HTMLVideoElement | null): void {
    this.qrVideo = video;
  }

  openQrScanner(): void {
    this.prepareScanAudio();
    this.qrScannerOpenState.set(true);
    this.editor.showScanMessage('');
    this.qrErrorState.set('');
    this.qrDetectedTextState.set('');
    this.lockedScanCode = '';
    this.missedScanFrames = 0;
    setTimeout(() => {
      if (this.qrScannerOpen()) void this.startQrCamera();
    }, scannerLimits.startDelayMs);
  }

  closeQrScanner(): void {
    this.stopQrScanner();
    this.qrScannerOpenState.set(false);
  }

  stopQrScanner(): void {
    this.qrSession++;
    this.qrControls?.stop();
    this.qrControls = null;
    this.qrScanningState.set(false);
    const video = this.qrVideo;
    previewStream(video)?.getTracks().forEach((track) => track.stop());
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
    this.qrReader = null;
    this.qrDetectedTextState.set('');
    void this.startQrCamera();
  }

  openCameraInBrowser(): void {
    openExternalLink(window.location.href);
  }

  async startQrCamera(): Promise<void> {
    if (!this.qrScannerOpen()) return;
    const video = this.qrVideo;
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
    this.stopQrScanner();
    const session = this.qrSession;
    const alive = () => session === this.qrSession && this.qrScannerOpen();
    this.qrScanningState.set(true);
    this.qrErrorState.set('');
    this.editor.showScanMessage(scannerMessages.pointCamera);
    try {
      const cameras = await this.withTimeout(this.listCameras(), scannerLimits.listCamerasMs);
      if (!alive()) return;
      this.qrCamerasState.set(cameras);
      if (cameras.length === 0) throw new DOMException(scannerMessages.noCamera, 'NotFoundError');
      const selected = this.selectedQrCameraId();
      if (!selected || !cameras.some((camera) => camera.deviceId === selected)) {
        this.selectedQrCameraIdState.set((cameras.find((camera) => rearCameraLabel.test(camera.label)) ?? cameras[0]).deviceId);
      }
      const reader = await this.getQrReader();
      if (!alive()) return;
      const starting = reader.decodeFromConstraints(this.cameraRequest(), video, (attempt) => this.onDecodeAttempt(session, attempt));
      // A start that finishes after its session ended (a time-out, a close) is stopped at once.
      starting.then(
        (controls) => {
          if (!alive()) controls.stop();
        },
        () => undefined,
      );
      const controls = await this.withTimeout(starting, scannerLimits.startCameraMs);
      if (!alive()) {
        controls.stop();
        return;
      }
      this.qrControls = controls;
      this.applyCameraFocus();
    } catch (error) {
      if (session !== this.qrSession) return;
      this.stopQrScanner();
      this.qrScanningState.set(false);
      this.editor.showScanMessage('');
      this.qrErrorState.set(isTimeout(error) ? scannerMessages.didNotRespond : this.cameraErrorMessage(error));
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
      cameras = await this.withTimeout(this.listCameras(), scannerLimits.listCamerasMs);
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
    this.editor.showScanMessage(`${cameras.length}${scannerMessages.devicesRefreshed}`);
    this.host.refreshUi();
  }

  async scanQrImage(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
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
      const image = await this.withTimeout(loadImage(url), scannerLimits.loadImageMs);
      if (session !== this.qrSession) return;
      if (image.naturalWidth * image.naturalHeight > scannerLimits.maxImagePixels) throw new Error('The image is too large to read.');
      const reader = await this.getQrReader();
      if (session !== this.qrSession) return;
      const code = await this.withTimeout(reader.decodeFromImage(image), scannerLimits.decodeImageMs);
      if (session !== this.qrSession) return;
      this.lockedScanCode = '';
      this.qrDetectedTextState.set(code.text);
      this.handleScannedCode(code.text, code.symbology);
    } catch (error) {
      if (session !== this.qrSession) return;
      this.editor.showScanMessage('');
      this.qrErrorState.set(isTimeout(error) ? scannerMessages.imageTimedOut : scannerMessages.imageUnreadable);
    } finally {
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
    const result = planCodeIntake(text, { draft, products: this.inventory.products(), customers: this.customerStore.customers() });
    if (result.kind === 'failed') {
      this.editor.showScanMessage('');
      this.qrErrorState.set(result.message);
      return;
    }
    if (result.kind === 'product') {
      this.writeLines(result.items);
      const price = formatMoney(result.product.price, draft.currencyCode, draft.currencyCode);
      this.editor.showScanMessage(`${result.product.name} added from Inventory at ${price}. Review the bill before saving.`);
      this.showScanToast(result.raised ? scannerMessages.quantityIncreased : scannerMessages.inventoryAdded);
      this.playScanBeep();
      this.editor.persistInvoiceRecovery();
      return;
    }
    this.editor.reshapeDraft((current) => ({ ...current, items: result.items, issueDate: result.issueDate, dueDate: result.dueDate, notes: result.notes }));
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
    const { CodeReader } = await import('./code-reader');
    const reader = new CodeReader(mode);
    if (this.qrScanMode() === mode) this.qrReader = reader;
    return reader;
  }

  withTimeout<T>(operation: Promise<T>, limitMs: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(scannerMessages.timedOut)), limitMs);
      operation.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  applyCameraFocus(): void {
    const track = previewStream(this.qrVideo)?.getVideoTracks()[0];
    if (!track || typeof track.getCapabilities !== 'function') return;
    const capabilities = track.getCapabilities() as MediaTrackCapabilities & { focusMode?: string[]; zoom?: { min: number; max: number } };
    const wanted: Record<string, unknown> = {};
    if (capabilities.focusMode?.includes('continuous')) wanted['focusMode'] = 'continuous';
    if (capabilities.zoom && capabilities.zoom.min <= 1 && capabilities.zoom.max >= 1) wanted['zoom'] = 1;
    if (Object.keys(wanted).length === 0) return;
    track.applyConstraints({ advanced: [wanted as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  cameraErrorMessage(error: unknown): string {
    switch (errorName(error)) {
      case 'NotAllowedError':
      case 'PermissionDeniedError':
      case 'SecurityError':
        return scannerMessages.permission;
      case 'NotFoundError':
      case 'DevicesNotFoundError':
        return scannerMessages.noCamera;
      case 'NotReadableError':
      case 'TrackStartError':
        return scannerMessages.inUse;
      case 'OverconstrainedError':
      case 'ConstraintNotSatisfiedError':
        return scannerMessages.selectedUnavailable;
      default:
        return scannerMessages.otherCameraFailure;
    }
  }

  prepareScanAudio(): void {
    try {
      if (!this.scanAudioContext) this.scanAudioContext = new AudioContext();
      this.scanAudioContext.resume().catch(() => undefined);
    } catch {
      // No audio output: the scan works without its beep.
    }
  }

  playScanBeep(): void {
    const context = this.scanAudioContext;
    if (!context) return;
    try {
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      const start = context.currentTime;
      oscillator.type = 'sine';
      oscillator.frequency.setValueAtTime(880, start);
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.22, start + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.13);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + 0.14);
    } catch {
      // A beep that cannot play is not worth an error.
    }
  }

  showScanToast(text: string): void {
    this.scanToastState.set(text);
    if (this.scanToastTimer) clearTimeout(this.scanToastTimer);
    this.scanToastTimer = setTimeout(() => {
      this.scanToastState.set('');
      this.scanToastTimer = null;
    }, scannerLimits.toastMs);
  }

  reset(): void {
    this.closeQrScanner();
    if (this.scanToastTimer) clearTimeout(this.scanToastTimer);
    this.scanToastTimer = null;
    this.scanToastState.set('');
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

  private async listCameras(): Promise<CameraDevice[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }

  /**
   * Exactly the chosen camera. Before the page is allowed the camera, browsers list devices
   * without ids; then the request names none rather than one that cannot match.
   */
  private cameraRequest(): MediaStreamConstraints {
    const deviceId = this.selectedQrCameraId();
    return {
      audio: false,
      video: {
        ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
        width: { ideal: 1920, min: 640 },
        height: { ideal: 1080, min: 480 },
        frameRate: { ideal: 30 },
      },
    };
  }

  private writeLines(items: InvoiceItem[]): void {
    this.editor.reshapeDraft((current) => ({ ...current, items }));
    this.showLastItemsPage(items.length);
  }

  private showLastItemsPage(lineCount: number): void {
    this.editor.goToInvoiceItemsPage(invoiceItemsPageCount(lineCount) - 1);
  }
}

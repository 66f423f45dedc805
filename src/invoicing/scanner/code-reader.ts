// The decoder behind the scanner: camera listing, a continuous decoding loop on a camera stream
// and still-image decoding, over zxing-wasm. This module is imported only when the scanner
// first needs it, so neither it nor the decoder is in the first page's bundle; the WebAssembly
// file is served from our own host (copied into the build's assets), never from elsewhere.
import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';

export const decoderWasmPath = '/assets/zxing/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderWasmPath : prefix + path),
  },
});

export type ScanMode = 'auto' | 'qr' | 'barcode';

const barcodeFormats = ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'Code93', 'Codabar', 'DataBar', 'ITF'] as const;
const matrixFormats = ['QRCode', 'DataMatrix'] as const;

export const formatsByMode: Record<ScanMode, readonly string[]> = {
  auto: [...matrixFormats, ...barcodeFormats],
  qr: matrixFormats,
  barcode: barcodeFormats,
};

export interface DecodedCode {
  text: string;
  symbology: string;
}

/** Every attempt of the loop ends in a code, a frame without one, or another failure. */
export type DecodeAttempt = { kind: 'code'; code: DecodedCode } | { kind: 'no-code' } | { kind: 'error'; error: unknown };

export interface ScanControls {
  stop(): void;
}

export interface CameraDevice {
  deviceId: string;
  label: string;
}

export const decodePauseMs = 40;
export const successPauseMs = 500;
export const videoStartLimitMs = 8000;

/** The decoder reports a family and a variant; the bill's rules speak of the variant. */
function symbologyOf(result: ReadResult): string {
  return result.format === 'DataBarOmni' ? 'DataBar' : result.format;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function playWithin(video: HTMLVideoElement, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The camera preview did not start.')), limitMs);
    video.play().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A reader for one set of formats, with the decoder's thorough search on. */
export class CodeReader {
  private readonly options: ReaderOptions;

  constructor(readonly mode: ScanMode) {
    this.options = { formats: [...formatsByMode[mode]] as ReaderOptions['formats'], tryHarder: true, maxNumberOfSymbols: 1 };
  }

  async decodeImageData(image: ImageData): Promise<DecodedCode | null> {
    const [result] = await readBarcodes(image, this.options);
    return result && result.isValid ? { text: result.text, symbology: symbologyOf(result) } : null;
  }

  /** Decodes a still image; fails when it holds no code. */
  async decodeFromImage(image: HTMLImageElement): Promise<DecodedCode> {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No drawing surface.');
    context.drawImage(image, 0, 0);
    const code = await this.decodeImageData(context.getImageData(0, 0, canvas.width, canvas.height));
    if (!code) throw new Error('No code found.');
    return code;
  }

  /**
   * Opens the camera with the request, shows it in the video and decodes its frames until the
   * returned control is stopped. The control exists once the preview plays.
   */
  async decodeFromConstraints(
    constraints: MediaStreamConstraints,
    video: HTMLVideoElement,
    callback: (attempt: DecodeAttempt) => void,
  ): Promise<ScanControls> {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    let running = true;
    const stopStream = () => {
      running = false;
      stream.getTracks().forEach((track) => track.stop());
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      await playWithin(video, videoStartLimitMs);
    } catch (error) {
      stopStream();
      throw error;
    }
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const loop = async () => {
      while (running) {
        let pause = decodePauseMs;
        try {
          const width = video.videoWidth;
          const height = video.videoHeight;
          if (!context || width === 0 || height === 0) {
            callback({ kind: 'no-code' });
          } else {
            if (canvas.width !== width) canvas.width = width;
            if (canvas.height !== height) canvas.height = height;
            context.drawImage(video, 0, 0, width, height);
            const code = await this.decodeImageData(context.getImageData(0, 0, width, height));
            if (!running) break;
            if (code) {
              callback({ kind: 'code', code });
              pause = successPauseMs;
            } else {
              callback({ kind: 'no-code' });
            }
          }
        } catch (error) {
          if (running) callback({ kind: 'error', error });
        }
        await sleep(pause);
      }
    };
    void loop();
    return { stop: stopStream };
  }
}

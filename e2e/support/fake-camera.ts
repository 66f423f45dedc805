// Code images for the scanner's browser tests: a PNG to upload and a Y4M clip that Chromium's
// fake capture device plays as the camera, both made here from the decoder library's writer.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

// Hands the library its WebAssembly bytes from disk, so it has nothing to fetch. This runs on
// import, ahead of any writeBarcode call.
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer as ArrayBuffer },
});

export type CodeFormat = 'QRCode' | 'EAN13';

export interface CodeImage {
  png: Buffer;
  y4mPath: string;
}

/**
 * Both sizes must stay even, because the colour planes are stored at half width and half height.
 */
const width = 1280;
const height = 720;

/** Renders the code's modules onto a white 1280×720 frame, centred and scaled up. */
function lumaFrame(symbol: { data: Uint8ClampedArray; width: number; height: number }, format: CodeFormat): Uint8Array {
  // In video range 235 is white and 16 is black.
  const luma = new Uint8Array(width * height).fill(235);
  const scaleX = format === 'QRCode' ? 14 : 7;
  // Bars are stretched to about 320 pixels: a symbol 50 rows high gets a scale of 6, so 300.
  const scaleY = format === 'QRCode' ? 14 : Math.max(1, Math.floor(320 / symbol.height));
  // A QR code of 25 modules is 350 pixels wide and starts at x 465, y 185. At 14 pixels a module,
  // 51 modules is the most that fits the height.
  const left = Math.floor((width - symbol.width * scaleX) / 2);
  const top = Math.floor((height - symbol.height * scaleY) / 2);
  for (let y = 0; y < symbol.height * scaleY; y++) {
    for (let x = 0; x < symbol.width * scaleX; x++) {
      const dark = symbol.data[Math.floor(y / scaleY) * symbol.width + Math.floor(x / scaleX)] < 128;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  return luma;
}

export async function codeImage(text: string, format: CodeFormat): Promise<CodeImage> {
  const written = await writeBarcode(text, { format, scale: format === 'QRCode' ? 8 : 4 });
  if (written.error || !written.symbol || !written.image) throw new Error(`The test code could not be written: ${written.error}`);
  const png = Buffer.from(await written.image.arrayBuffer());
  const luma = lumaFrame(written.symbol, format);
  // 128 means no colour, so one plane serves for both chroma channels.
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // Width, height and 4:2:0 layout must agree with the planes written, since a reader works out
  // each frame's length from them.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  // A new directory for each call keeps parallel tests from overwriting each other's clip.
  const dir = mkdtempSync(join(tmpdir(), 'quillmar-camera-'));
  const y4mPath = join(dir, `${format}.y4m`);
  writeFileSync(y4mPath, Buffer.concat([header, frame, frame, frame]));
  return { png, y4mPath };
}

function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    // "command" is a shell builtin, hence the shell. It exits with an error when nothing is found,
    // which execSync throws; undefined then leaves Playwright to use its own browser.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** A Chromium whose one camera plays the clip, with the camera allowed. */
export function launchWithFakeCamera(y4mPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${y4mPath}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

// Decode time of one 1920×1080 camera frame with the scanner's settings ("auto" formats,
// thorough search), for a QR code, an EAN-13 label and a frame without a code.
// Run: node bench/decode-1080p.mjs
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';

/**
 * An ES module has no `require` of its own; this one finds the .wasm files inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
prepareWriter({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer } });
prepareReader({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer } });

const width = 1920;
const height = 1080;
const formats = ['QRCode', 'DataMatrix', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'Code93', 'Codabar', 'DataBar', 'ITF'];

async function frame(text, format, scaleX, scaleY) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  // a grey, slightly noisy background, as a camera gives
  for (let i = 0; i < rgba.length; i += 4) {
    // The top four bits of the 32-bit product give 0 to 15, so the grey runs from 200 to 215, the
    // same in each run.
    const v = 200 + ((i * 2654435761) >>> 28);
    rgba[i] = rgba[i + 1] = rgba[i + 2] = v;
    rgba[i + 3] = 255;
  }
  if (text) {
    const { symbol } = await writeBarcode(text, { format, scale: 1 });
    const left = Math.floor((width - symbol.width * scaleX) / 2);
    const top = Math.floor((height - symbol.height * scaleY) / 2);
    // The negative start and the extra 40 rows and 80 columns paint a light margin around the
    // code.
    for (let y = -40; y < symbol.height * scaleY + 40; y++) {
      for (let x = -80; x < symbol.width * scaleX + 80; x++) {
        const inside = y >= 0 && x >= 0 && y < symbol.height * scaleY && x < symbol.width * scaleX;
        // Picks the nearest source pixel: at a scale of 16, x = 17 reads column 1.
        const v = inside ? symbol.data[Math.floor(y / scaleY) * symbol.width + Math.floor(x / scaleX)] : 255;
        const i = ((top + y) * width + left + x) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = v < 128 ? 20 : 240;
      }
    }
  }
  return { data: rgba, width, height, colorSpace: 'srgb' };
}

async function time(name, image, runs = 30) {
  const options = { formats, tryHarder: true, maxNumberOfSymbols: 1 };
  // This read is not timed: it takes the first-call cost and supplies the text that is printed.
  const first = await readBarcodes(image, options);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await readBarcodes(image, options);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 30 runs the median is index 15 and the p90 index 27.
  const median = times[Math.floor(runs / 2)];
  console.log(
    `${name.padEnd(12)} read: ${(first[0]?.text ?? '(none)').padEnd(16)} median ${median.toFixed(1)} ms, p90 ${times[Math.floor(runs * 0.9)].toFixed(1)} ms`,
  );
}

await time('QR code', await frame('QM-TEA-001', 'QRCode', 16, 16));
await time('EAN-13', await frame('4006381333931', 'EAN13', 8, 6));
// An empty text skips the drawing, so the reader searches the bare background and finds nothing.
await time('no code', await frame('', '', 1, 1));

import { withTimeout } from './camera';
import type { CodeReader, DecodedCode } from './code-reader';
import { scannerLimits } from './scanner.texts';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be loaded.'));
    image.src = url;
  });
}

/**
 * The code in an uploaded image, each step within its time limit. Null once the scan that
 * asked is no longer current; an image too large, too slow or without a code throws.
 */
export async function readCodeImage(url: string, reader: () => Promise<CodeReader>, current: () => boolean): Promise<DecodedCode | null> {
  const image = await withTimeout(loadImage(url), scannerLimits.loadImageMs);
  if (!current()) return null;
  if (image.naturalWidth * image.naturalHeight > scannerLimits.maxImagePixels) throw new Error('The image is too large to read.');
  const codeReader = await reader();
  if (!current()) return null;
  const code = await withTimeout(codeReader.decodeFromImage(image), scannerLimits.decodeImageMs);
  return current() ? code : null;
}

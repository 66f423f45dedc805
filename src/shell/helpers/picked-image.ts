// Pictures the owner uploads (owner photo, shop photo, invoice signature) travel inside records
// as data addresses. The device refuses a big or non-image file before reading it; the server
// keeps only the three picture formats a browser shows everywhere, within the same size.

export const maxPickedImageBytes = 1_000_000;

const longestPrefix = 'data:image/jpeg;base64,';

/** The longest data address a picture of the largest allowed size can become. */
export const maxImageDataUrlLength = longestPrefix.length + Math.ceil(maxPickedImageBytes / 3) * 4;

const imageDataUrl = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]*={0,2}$/;

/** True for a base64 PNG, JPEG or WebP data address no longer than the allowed size makes. */
export function isImageDataUrl(text: string): boolean {
  return text.length <= maxImageDataUrlLength && imageDataUrl.test(text);
}

/** A picked file the device takes: any image media type, at most 1,000,000 bytes. */
export function isAcceptablePickedImage(file: { type: string; size: number }): boolean {
  return file.type.startsWith('image/') && file.size <= maxPickedImageBytes;
}

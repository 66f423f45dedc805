// What the scanner says, and the limits it keeps to while reading a camera or an image.
export const scannerMessages = {
  previewLoading: 'Camera preview is still loading. Select Retry camera.',
  insecure: 'Camera scanning requires HTTPS or localhost in a supported browser.',
  pointCamera: 'Point the camera at a quillmar bill or product QR code.',
  didNotRespond:
    'Camera did not respond. Check browser camera permission, then select Retry camera, upload a code image or use manual entry.',
  permission:
    'Camera permission is blocked or unavailable in this embedded preview. Open quillmar in Chrome or Edge, allow Camera for 127.0.0.1, then retry.',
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
  imageUnreadable:
    'No readable barcode or QR code was found. Use a clear image (up to 16 megapixels) or enter the item manually. Nothing was added.',
  pasteFirst: 'Paste the QR content first.',
  billAdded: ' item(s) added from QR. Existing items kept. Review prices, stock and GST before creating the invoice.',
  quantityIncreased: 'Quantity increased in invoice',
  inventoryAdded: 'Inventory item added',
  timedOut: 'Scanner timed out',
} as const;

/**
 * Names ending in `Ms` hold milliseconds; `toastMs` is the 3.5 seconds that ScanFeedbackStore
 * waits before clearing a toast. The image limits are also written out in the messages above:
 * `maxImageBytes` is 10,485,760, given as 10 MB in `imageTooLarge`, and `maxImagePixels` is given
 * as 16 megapixels in `imageUnreadable`. Those texts are fixed strings, so a changed limit needs
 * its message changed by hand. A 4000 by 4000 image has exactly 16,000,000 pixels. `as const`
 * makes the values read-only for the type checker but does not freeze the object at run time.
 */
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

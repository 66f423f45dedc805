// The product's own web origin is a deployment setting. The build script may replace the
// placeholder from QUILLMAR_PRODUCT_WEB_ORIGIN; unit tests and unset builds use the default.
declare const __QUILLMAR_PRODUCT_WEB_ORIGIN__: string | undefined;

export const defaultProductWebOrigin = 'https://quillmar.app';

export const productWebOrigin: string =
  typeof __QUILLMAR_PRODUCT_WEB_ORIGIN__ === 'string' && __QUILLMAR_PRODUCT_WEB_ORIGIN__ !== ''
    ? __QUILLMAR_PRODUCT_WEB_ORIGIN__
    : defaultProductWebOrigin;

export const deepLinkScheme = 'quillmar:';

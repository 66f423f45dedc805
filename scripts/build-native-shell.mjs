// Compiles the phone bridge into one plain script that the host page loads before the app.
// QUILLMAR_PRODUCT_WEB_ORIGIN sets the product's own web origin (deep-link host, never external).
import { build } from 'esbuild';

const productWebOrigin = process.env.QUILLMAR_PRODUCT_WEB_ORIGIN ?? '';
if (productWebOrigin !== '' && !/^https:\/\/[^/]+$/.test(productWebOrigin)) {
  console.error('QUILLMAR_PRODUCT_WEB_ORIGIN must be an https origin such as https://example.com');
  process.exit(1);
}

await build({
  entryPoints: ['native-shell/mobile-runtime.ts'],
  outfile: 'public/mobile-runtime.js',
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  define: { __QUILLMAR_PRODUCT_WEB_ORIGIN__: JSON.stringify(productWebOrigin) },
});

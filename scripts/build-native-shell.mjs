// Compiles the phone bridge into one plain script that the host page loads before the app.
import { build } from 'esbuild';

await build({
  entryPoints: ['native-shell/mobile-runtime.ts'],
  outfile: 'public/mobile-runtime.js',
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
});

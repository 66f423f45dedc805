// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the built app, so the
// server sends the smallest form the browser accepts without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { root } from './run.mjs';

const dir = process.argv[2] ?? `${root}/dist/quillmar/browser`;
const textFile = /\.(js|mjs|css|html|json|webmanifest|svg|txt|map)$/;
// Below this the headers outweigh what compression saves.
const minimumBytes = 1024;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (textFile.test(entry.name)) yield path;
  }
}

let count = 0;
let before = 0;
let after = 0;
for (const path of files(dir)) {
  if (statSync(path).size < minimumBytes) continue;
  const body = readFileSync(path);
  const brotli = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  writeFileSync(`${path}.br`, brotli);
  writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  count += 1;
  before += body.length;
  after += brotli.length;
}
console.log(`Precompressed ${count} files: ${(before / 1000).toFixed(1)} kB → ${(after / 1000).toFixed(1)} kB with brotli.`);

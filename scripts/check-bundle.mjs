// Fails the build when what the first page loads passes its transfer budget (gzip size of the
// scripts and style sheets that index.html references directly).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { root } from './run.mjs';

const budgetBytes = 250 * 1000;
const dir = `${root}/dist/quillmar/browser`;
const index = readFileSync(`${dir}/index.html`, 'utf8');
const files = new Set();
for (const match of index.matchAll(/(?:src|href)="\/?([^"?#]+\.(?:js|css))"/g)) files.add(match[1]);
let total = 0;
for (const file of files) {
  try {
    total += gzipSync(readFileSync(`${dir}/${file}`)).length;
  } catch {
    // A referenced file outside the build (none expected) is not part of the bundle.
  }
}
const kb = (total / 1000).toFixed(1);
if (total > budgetBytes) {
  console.error(`Initial bundle is ${kb} kB gzipped, over the ${budgetBytes / 1000} kB budget.`);
  process.exit(1);
}
console.log(`Initial bundle: ${kb} kB gzipped (budget ${budgetBytes / 1000} kB).`);

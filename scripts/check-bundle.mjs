// Fails the build when the JavaScript the first page loads passes its transfer budget. Counted is
// every script that runs before the first lazy import: the scripts and module preloads that
// index.html names, and every chunk those import statically, however deep. Chunks reached only by
// a dynamic import() are not counted. Sizes are gzip at level 9, as the server sends them.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { root } from './run.mjs';

const budgetBytes = 100 * 1000;
const dir = `${root}/dist/quillmar/browser`;

/** The local files a page's `<script src>` and `<link rel="modulepreload">` name. */
export function entryScripts(html) {
  const names = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+\.m?js)"/g)) names.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="\/?([^"?#]+\.m?js)"/g)) names.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*href="\/?([^"?#]+\.m?js)"[^>]*rel="modulepreload"/g)) names.add(match[1]);
  return [...names];
}

/**
 * The relative modules a minified ES module imports statically: `import{a}from"./chunk-X.js"`,
 * `import"./chunk-X.js"` and `export*from"./chunk-X.js"`. A dynamic `import("./chunk-X.js")` has a
 * parenthesis after `import` and is left out.
 */
export function staticImports(code) {
  const names = new Set();
  for (const match of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{][^"'()]*?\bfrom\s*)?["']\.\/([^"']+)["']/g)) {
    names.add(match[1]);
  }
  return [...names];
}

/** The entry scripts and their static import closure, each with its gzip size. */
export function firstPageScripts(buildDir) {
  const html = readFileSync(`${buildDir}/index.html`, 'utf8');
  const sizes = new Map();
  const queue = entryScripts(html);
  while (queue.length) {
    const name = queue.shift();
    if (sizes.has(name) || !existsSync(`${buildDir}/${name}`)) continue;
    const code = readFileSync(`${buildDir}/${name}`);
    sizes.set(name, gzipSync(code, { level: 9 }).length);
    queue.push(...staticImports(code.toString('utf8')));
  }
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = firstPageScripts(dir);
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  const kb = (total / 1000).toFixed(1);
  const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`First page JavaScript: ${kb} kB gzip -9 in ${sizes.size} files (budget ${budgetBytes / 1000} kB).`);
  for (const [name, size] of largest) console.log(`  ${name} ${(size / 1000).toFixed(1)} kB`);
  if (total > budgetBytes) {
    console.error(`First page JavaScript is ${kb} kB gzip, over the ${budgetBytes / 1000} kB budget.`);
    process.exit(1);
  }
}

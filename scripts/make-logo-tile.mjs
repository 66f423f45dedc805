// Draws the logo tile public/assets/quillmar-logo-tile.png: a 512 x 512 dark tile with a lime
// "Q" (a ring and a tail), anti-aliased by sampling each pixel on a 4 x 4 grid. Dependency-free
// so that the art is ours and reproducible: node scripts/make-logo-tile.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { root } from './run.mjs';

const size = 512;
const tile = [0x17, 0x1b, 0x2e];
const mark = [0xbd, 0xff, 0x4d];
const ring = { x: 246, y: 236, outer: 150, inner: 98 };
const tail = { x1: 300, y1: 292, x2: 396, y2: 400, half: 27 };

/**
 * Projects the point on the line through both ends; t is 0 at the first end and 1 at the second.
 * Clamping t makes points beyond an end measure to that end, which gives the tail round caps.
 */
function distanceToSegment(px, py, { x1, y1, x2, y2 }) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

function inMark(x, y) {
  const r = Math.hypot(x - ring.x, y - ring.y);
  return (r <= ring.outer && r >= ring.inner) || distanceToSegment(x, y, tail) <= tail.half;
}

const grid = 4;
const rows = [];
for (let y = 0; y < size; y++) {
  const row = Buffer.alloc(1 + size * 3); // leading 0: no filter
  for (let x = 0; x < size; x++) {
    let hits = 0;
    // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 of a pixel on
    // each axis.
    for (let sy = 0; sy < grid; sy++) for (let sx = 0; sx < grid; sx++) if (inMark(x + (sx + 0.5) / grid, y + (sy + 0.5) / grid)) hits++;
    const share = hits / (grid * grid);
    // Blends tile to mark by coverage: with 8 of 16 hits, red is 23 + (189 - 23) * 0.5 = 106.
    for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(tile[c] + (mark[c] - tile[c]) * share);
  }
  rows.push(row);
}

/**
 * The remainder of each byte value under the reflected CRC-32 polynomial; ">>> 0" undoes the
 * signed result of the XOR.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The PNG length field counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Bytes 10 to 12 stay 0: deflate compression, the standard filter method, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bits per channel
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(`${root}/public/assets/quillmar-logo-tile.png`, png);
console.log(`Wrote public/assets/quillmar-logo-tile.png (${png.length} bytes)`);

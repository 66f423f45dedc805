// The functions with the most self time in a CPU profile of the page, named through the built
// chunks' source maps when the build has them (npx ng build --source-map --output-path DIR).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export async function printCpuProfile(profile, title, clientDir) {
  const { SourceMapConsumer } = await import('source-map');
  const maps = new Map();
  // Parses a chunk's map once and remembers null for a chunk without one.
  const mapFor = async (url) => {
    const file = join(clientDir, new URL(url).pathname);
    if (!maps.has(file))
      maps.set(file, existsSync(`${file}.map`) ? await new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null);
    return maps.get(file);
  };
  // Profile times are in microseconds: 2,000,000 over 20,000 samples gives 0.1 ms per sample. The
  // `Math.max` avoids dividing by zero.
  const perSample = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples?.length ?? 1);
  const hits = new Map();
  for (const id of profile.samples ?? []) hits.set(id, (hits.get(id) ?? 0) + 1);
  const byName = new Map();
  for (const node of profile.nodes) {
    const count = hits.get(node.id) ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    // A node without hits was only a caller on the stack and has no self time.
    if (!count || functionName === '(idle)' || functionName === '(root)') continue;
    let name = `${functionName || '(anonymous)'} ${url ? `${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    if (url.startsWith('http')) {
      // The profile counts lines and columns from 0, the source map counts lines from 1 and
      // columns from 0. A map that fails to load leaves the chunk's own name.
      const at = (await mapFor(url).catch(() => null))?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (at?.source)
        name = `${at.name || functionName || '(anonymous)'} ${at.source.replace(/^.*node_modules\//, '').replace(/^webpack:\/\/\//, '')}:${at.line}`;
    }
    // A function reached through several call paths has several nodes; they add up under one name.
    byName.set(name, (byName.get(name) ?? 0) + count * perSample);
  }
  console.log(`busiest functions (${title}, self time):`);
  for (const [name, total] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${total.toFixed(1).padStart(8)} ms  ${name}`);
}

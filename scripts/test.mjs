// npm test: install what the tests need, then run the client unit tests, the server tests and
// the browser tests, and close with one line that sums them all.
import { buildClient, installPackages, root, run, runOrExit, which } from './run.mjs';

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || which('chromium')) return;
  if (process.getuid?.() === 0) {
    runOrExit('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return;
  }
  console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/** The invoice PDF tests read the downloaded PDF back with poppler's pdftotext. */
function ensurePdfToText() {
  if (which('pdftotext')) return;
  if (process.getuid?.() === 0) {
    runOrExit('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'poppler-utils'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return;
  }
  console.error('The invoice PDF browser tests need pdftotext. Install it (Debian: sudo apt-get install poppler-utils).');
}

/** Reads "N passed" / "N failed" counts out of a runner's closing lines. */
function counts(output, kind) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  if (kind === 'imports') {
    // One check when the graph is clean; each broken rule counts as a failure.
    const broken = num(plain, /(\d+) dependency violations/);
    return { passed: /no dependency violations found/.test(plain) ? 1 : 0, failed: broken };
  }
  if (kind === 'tsc') {
    // One check per program; each type error counts as a failure.
    const errors = (plain.match(/error TS\d+/g) ?? []).length;
    return { passed: errors === 0 ? 1 : 0, failed: errors };
  }
  if (kind === 'lint') {
    // One check for the linted tree (each problem counts as a failure), then the lint rules' own
    // tests, which run only once the tree is clean.
    const problems = num(plain, /(\d+) problems? \(/);
    const ruleTests = { passed: num(plain, /^[#ℹ] pass (\d+)/m), failed: num(plain, /^[#ℹ] fail (\d+)/m) };
    return { passed: (/^[#ℹ] tests \d+/m.test(plain) ? 1 : 0) + ruleTests.passed, failed: problems + ruleTests.failed };
  }
  if (kind === 'format') {
    // One check when every file keeps the format; each file that does not counts as a failure.
    const unformatted =
      num(plain, /Code style issues found in (\d+) files?/) || (/Code style issues found in the above file/.test(plain) ? 1 : 0);
    return { passed: /All matched files use Prettier code style/.test(plain) ? 1 : 0, failed: unformatted };
  }
  if (kind === 'vitest') {
    const line = [...plain.matchAll(/^\s*Tests\s+(.*)$/gm)].pop()?.[1] ?? '';
    return { passed: num(line, /(\d+) passed/), failed: num(line, /(\d+) failed/) };
  }
  return { passed: num(plain, /^\s*(\d+) passed/m), failed: num(plain, /^\s*(\d+) failed/m) + num(plain, /^\s*(\d+) flaky/m) };
}
const num = (text, pattern) => Number(pattern.exec(text)?.[1] ?? 0);

installPackages();
ensureChromium();
ensurePdfToText();
buildClient();

const suites = [
  {
    name: 'import rules',
    command: 'npx',
    args: [
      'depcruise',
      'src',
      'server/src',
      'server/test',
      'e2e',
      'bench',
      'native-shell',
      '--config',
      '.dependency-cruiser.cjs',
      '--output-type',
      'err',
    ],
    kind: 'imports',
  },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'], kind: 'lint' },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.'], kind: 'format' },
  { name: 'server types', command: 'npx', args: ['tsc', '-p', 'server/tsconfig.json'], kind: 'tsc' },
  { name: 'browser test types', command: 'npx', args: ['tsc', '-p', 'e2e/tsconfig.json'], kind: 'tsc' },
  { name: 'client unit tests', command: 'npx', args: ['ng', 'test', '--watch=false'], kind: 'vitest' },
  { name: 'server tests', command: 'npx', args: ['vitest', 'run'], cwd: `${root}/server`, kind: 'vitest' },
  { name: 'browser tests', command: 'npx', args: ['playwright', 'test'], kind: 'playwright' },
];

let passed = 0;
let failed = 0;
for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const result = await run(suite.command, suite.args, suite.cwd ? { cwd: suite.cwd } : {});
  const found = counts(result.output, suite.kind);
  // A runner that failed without reporting a failed test still counts as one failure.
  if (result.code !== 0 && found.failed === 0) found.failed = 1;
  passed += found.passed;
  failed += found.failed;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

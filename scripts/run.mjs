// Small process helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command with its output shown and kept; resolves with the exit code and the output. */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    const keep = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk.toString();
        sink.write(chunk);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('close', (code) => resolvePromise({ code: code ?? 1, output }));
    child.on('error', (err) => resolvePromise({ code: 1, output: String(err) }));
  });
}

export function runOrExit(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the client's and the server's packages from their lock files. */
export function installPackages() {
  for (const dir of [root, `${root}/server`]) {
    runOrExit('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  }
}

export function buildClient() {
  runOrExit('node', ['scripts/build-native-shell.mjs']);
  // The builder's chunk pass merges the many small shared chunks: a slow connection pays a round
  // trip for each request more than for each kilobyte.
  runOrExit('npx', ['ng', 'build', '--configuration', 'production'], { env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  runOrExit('node', ['scripts/check-bundle.mjs']);
  runOrExit('node', ['scripts/precompress.mjs']);
}

export function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

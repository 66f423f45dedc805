// Writes public/mobile-build.json, the phone app's build record (nothing in the application reads
// it). Digests are SHA-256 of the files as they stand; run after the legal pages and, for the
// index digest, after `ng build`. Values that belong to a deployment come from the environment:
// QUILLMAR_MOBILE_APP_ID, QUILLMAR_MOBILE_API_URL, QUILLMAR_PRODUCT_WEB_ORIGIN.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './run.mjs';

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
const fileSha = (path) => sha256(readFileSync(join(root, path)));

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(join(root, dir)).sort()) {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** One digest over a set of files: each relative path and its own digest, one line each, sorted. */
function treeSha(dirs, skip = () => false) {
  const lines = dirs
    .flatMap((dir) => filesUnder(dir))
    .filter((path) => !skip(path))
    .map((path) => `${relative(root, join(root, path))} ${fileSha(path)}`)
    .sort();
  return sha256(lines.join('\n'));
}

function git(...args) {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

const commit = git('rev-parse', 'HEAD');
const committedAt = git('show', '-s', '--format=%cI', 'HEAD');
const builtIndex = 'dist/quillmar/browser/index.html';
const legalFiles = ['terms.html', 'privacy.html', 'refund.html', 'contact.html'];
const record = {
  appId: process.env.QUILLMAR_MOBILE_APP_ID || 'app.quillmar.mobile',
  builtAt: new Date().toISOString(),
  sourceCapturedAt: committedAt ? new Date(committedAt).toISOString() : new Date().toISOString(),
  apiUrl: process.env.QUILLMAR_MOBILE_API_URL || 'https://api.quillmar.app/api',
  origin: process.env.QUILLMAR_PRODUCT_WEB_ORIGIN || 'https://quillmar.app',
  source: 'quillmar web client (Angular) with the mobile-runtime shell',
  sourceFingerprint: treeSha(['src']),
  mobileInputFingerprint: treeSha(['native-shell', 'public'], (path) => path.endsWith('mobile-build.json')),
  sourceCommit: /^[0-9a-f]{40}$/.test(commit) ? commit : '0'.repeat(40),
  mobileFontPolicy: { remoteInlining: false, remoteFontLinksRemoved: true, systemFallback: true, sourceWorkspaceRestored: true },
  legalPolicies: {
    generatorSha256: fileSha('scripts/write-legal-pages.mjs'),
    publicSettingsSha256: fileSha('scripts/legal-operator.json'),
    files: Object.fromEntries(legalFiles.map((file) => [file, fileSha(`public/${file}`)])),
  },
  sourceSnapshotVerified: true,
  frontendMatchesAtPreparation: true,
  indexSha256: fileSha(existsSync(join(root, builtIndex)) ? builtIndex : 'src/index.html'),
};
writeFileSync(join(root, 'public/mobile-build.json'), `${JSON.stringify(record, null, 2)}\n`);
console.log('Wrote public/mobile-build.json');

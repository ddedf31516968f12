// Builds the web export (dist/) when it is missing, asked for, or out of date with its sources.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');
const builtMarker = path.join(distDir, 'index.html');
// What the last build here was made from (expo export empties dist/, so a build by hand drops it).
const fingerprintFile = path.join(distDir, '.inputs-fingerprint');

// Everything the bundle is made from; node_modules counts through the lock file.
const inputs = [
  'src',
  'assets',
  'bundler',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

function listInputs(entry, found = []) {
  let info;
  try {
    info = statSync(entry);
  } catch {
    return found;
  }
  if (!info.isDirectory()) {
    // Tests are not part of the bundle.
    if (/\.test\.[jt]sx?$/.test(entry)) return found;
    found.push({ file: path.relative(projectRoot, entry), size: info.size, mtimeMs: info.mtimeMs });
    return found;
  }
  for (const child of readdirSync(entry).sort()) listInputs(path.join(entry, child), found);
  return found;
}

/** Names, sizes and times of every input: a file swapped for an older copy changes it too. */
function inputsFingerprint() {
  const hash = createHash('sha1');
  for (const entry of inputs) {
    for (const { file, size, mtimeMs } of listInputs(path.join(projectRoot, entry))) {
      hash.update(`${file}\0${size}\0${mtimeMs}\n`);
    }
  }
  return hash.digest('hex');
}

/** Why the export must be (re)built, or null when dist/ is up to date. */
export function buildReason({ force = false } = {}) {
  if (force) return 'a rebuild was asked for';
  if (!existsSync(builtMarker)) return 'there is no web build yet';
  if (existsSync(fingerprintFile)) {
    const changed = readFileSync(fingerprintFile, 'utf8').trim() !== inputsFingerprint();
    return changed ? 'the sources changed since the last build' : null;
  }
  // Built by `npm run build:web`, which leaves no fingerprint: compare times.
  const builtAt = statSync(builtMarker).mtimeMs;
  const newer = inputs.find((entry) =>
    listInputs(path.join(projectRoot, entry)).some(({ mtimeMs }) => mtimeMs > builtAt),
  );
  return newer ? `${newer} changed since the last build` : null;
}

export function buildWeb() {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'build:web'], {
      cwd: projectRoot,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`The web build failed (${signal ?? `exit code ${code}`}).`)),
    );
  });
}

/** Builds when needed; returns whether it did. */
export async function ensureWebBuild({ force = false, log = console.log } = {}) {
  const reason = buildReason({ force });
  if (!reason) return false;
  log(`Building the web app (${reason})…`);
  const fingerprint = inputsFingerprint();
  await buildWeb();
  writeFileSync(fingerprintFile, `${fingerprint}\n`);
  return true;
}

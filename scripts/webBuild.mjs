// Builds the web export (dist/) when it is missing, asked for, or out of date with its sources or
// with the EXPO_PUBLIC_ values the bundle has inlined (the backend's address among them).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { publicValues } from '../bundler/publicEnv.js';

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
  // Where Expo reads EXPO_PUBLIC_ values from besides the environment.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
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

/**
 * Names, sizes and times of every input (a file swapped for an older copy changes it too), and
 * the EXPO_PUBLIC_ values of the build's environment.
 */
export function inputsFingerprint(env = process.env) {
  const hash = createHash('sha1');
  for (const entry of inputs) {
    for (const { file, size, mtimeMs } of listInputs(path.join(projectRoot, entry))) {
      hash.update(`${file}\0${size}\0${mtimeMs}\n`);
    }
  }
  for (const [name, value] of publicValues(env)) hash.update(`env\0${name}\0${value}\n`);
  return hash.digest('hex');
}

/** Why the export must be (re)built for `env`, or null when dist/ is up to date. */
export function buildReason({ force = false, env = process.env } = {}) {
  if (force) return 'a rebuild was asked for';
  if (!existsSync(builtMarker)) return 'there is no web build yet';
  // Built by `npm run build:web`, which leaves no fingerprint: what it was built with is unknown.
  if (!existsSync(fingerprintFile)) return 'the last build was made by hand';
  const changed = readFileSync(fingerprintFile, 'utf8').trim() !== inputsFingerprint(env);
  return changed ? 'the sources or EXPO_PUBLIC_ settings changed since the last build' : null;
}

export function buildWeb({ env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'build:web'], {
      cwd: projectRoot,
      env,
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

/**
 * Builds when needed, with `env` added to this process's environment (EXPO_PUBLIC_API_BASE_URL:
 * the backend the app is to talk to); returns whether it did.
 */
export async function ensureWebBuild({ force = false, env = {}, log = console.log } = {}) {
  const buildEnv = { ...process.env, ...env };
  const reason = buildReason({ force, env: buildEnv });
  if (!reason) return false;
  log(`Building the web app (${reason})…`);
  const fingerprint = inputsFingerprint(buildEnv);
  await buildWeb({ env: buildEnv });
  writeFileSync(fingerprintFile, `${fingerprint}\n`);
  return true;
}

// The two web exports the start-up benchmark loads: the app's own (dist/) and the baseline page
// under minimal/, exported the same way into a temporary folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { distDir, ensureWebBuild, projectRoot } from '../../scripts/webBuild.mjs';

const baselineProject = path.join(projectRoot, 'bench', 'startup', 'minimal');

export interface WebExport {
  readonly dir: string;
  readonly dispose: () => void;
}

/** dist/, built first when it is missing or older than its sources. */
export async function appExport(log: (line: string) => void): Promise<WebExport> {
  await ensureWebBuild({ log });
  return { dir: distDir, dispose: () => {} };
}

/**
 * Exports the baseline page with the app's own Expo CLI (there is no node_modules under
 * minimal/, and `npx` there could go looking on the registry). CI=1 keeps it offline.
 */
export async function exportBaseline(): Promise<WebExport> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sprouvia-startup-baseline-'));
  const dispose = () => rmSync(dir, { recursive: true, force: true });
  const cli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  let output = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', dir],
      { cwd: baselineProject, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0) {
    dispose();
    throw new Error(`The baseline export failed (exit code ${code}):\n${output}`);
  }
  return { dir, dispose };
}

export interface BundleSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

function sizeOf(dir: string, file: string): BundleSize {
  const body = readFileSync(path.join(dir, file));
  return {
    file,
    bytes: statSync(path.join(dir, file)).size,
    gzipBytes: gzipSync(body, { level: 9 }).length,
  };
}

/** Every script index.html loads; once the export is split there are several. */
export function startScripts(dir: string): BundleSize[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`Found no script in ${dir}/index.html`);
  return scripts.map((file) => sizeOf(dir, file));
}

/** The chunks the export fetches later, when the code that needs them first runs; largest first. */
export function laterChunks(dir: string): BundleSize[] {
  const atStart = new Set(startScripts(dir).map((s) => s.file));
  const jsDir = path.join('_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(dir, jsDir))) return [];
  return readdirSync(path.join(dir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.posix.join('_expo/static/js/web', name))
    .filter((file) => !atStart.has(file))
    .map((file) => sizeOf(dir, file))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The scripts at start, added up. */
export function totalSize(sizes: readonly BundleSize[], file: string): BundleSize {
  return {
    file,
    bytes: sizes.reduce((sum, s) => sum + s.bytes, 0),
    gzipBytes: sizes.reduce((sum, s) => sum + s.gzipBytes, 0),
  };
}

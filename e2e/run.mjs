// Runs every e2e/*.walk.mjs (and *.walk.ts, through tsx) against the web export in headless
// Chromium at phone size. A walk file exports an array of { name, fn } as `walks` (or as its
// default export), which run in their order, or async functions, which run in alphabetical order.
// Each walk gets a fresh browser context (no storage carried over) and is called with
// { page, context, browser, baseURL, backendURL }; page.goto('/') opens the app. A walk fails when it
// throws, when the page had an uncaught error, or when Animated was asked for the native driver
// the web lacks.
//
//   node e2e/run.mjs [filter]     only walks whose file or name contains `filter`
//   E2E_REBUILD=1                 rebuild dist/ even when it looks current
//   E2E_BASE_URL=http://…         walk an app served elsewhere (e.g. `npm run web`); no build
//   CHROMIUM_PATH=/path/chrome    the browser to drive (default: chromium on PATH)
//   E2E_TIMEOUT_MS=60000          the time one walk may take
//   E2E_BACKEND_URL=http://…      use a development backend that is already running (else one
//                                 starts on 8787 or the next free port; dist/ is built against it)
//
// Prints "✓ name" or "✗ name: error" per walk and, last, "E2E_RESULT passed=N failed=M".
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startBackend } from '../scripts/backend.mjs';
import { findChromium, launchChromium } from '../scripts/chromium.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { startServer } from './serve.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const artifactsDir = path.join(e2eDir, 'artifacts');
const filter = process.argv[2] ?? '';
const walkTimeoutMs = Number(process.env.E2E_TIMEOUT_MS ?? 60_000);
/** The development backend's address, handed to every walk as `backendURL`. */
let backendURL = '';

async function loadWalkFile(file) {
  const fullPath = path.join(e2eDir, file);
  let mod;
  if (file.endsWith('.ts')) {
    const { tsImport } = await import('tsx/esm/api');
    mod = await tsImport(pathToFileURL(fullPath).href, import.meta.url);
  } else {
    mod = await import(pathToFileURL(fullPath).href);
  }
  const listed = Array.isArray(mod.walks)
    ? mod.walks
    : Array.isArray(mod.default)
      ? mod.default
      : [];
  const named = Object.entries(mod)
    .filter(([key, value]) => key !== 'default' && typeof value === 'function')
    .map(([name, fn]) => ({ name, fn }));
  const label = file.replace(/\.walk\.(mjs|ts)$/, '');
  return [...listed, ...named].map(({ name, fn }) => ({ file, name: `${label} › ${name}`, fn }));
}

class PageThrew extends Error {
  constructor(cause) {
    super(`the page threw: ${firstLine(cause)}`);
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function firstLine(error) {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n').find((line) => line.trim() !== '') ?? message;
}

async function runWalk(browser, baseURL, walk) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'en-GB',
    timezoneId: process.env.E2E_TIMEZONE ?? 'Europe/London',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const pageErrors = [];
  const consoleErrors = [];
  let failOnPageError;
  const pageErrorFailure = new Promise((_, reject) => {
    failOnPageError = reject;
  });
  pageErrorFailure.catch(() => {});
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    failOnPageError(new PageThrew(error));
  });
  // Libraries asking Animated for the native driver the web lacks: the screen looks right.
  let askedForNativeDriver = false;
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    if (
      message.type() === 'warning' &&
      message.text().includes('`useNativeDriver` is not supported')
    ) {
      askedForNativeDriver = true;
    }
  });
  try {
    const walking = Promise.resolve().then(() =>
      walk.fn({ page, context, browser, baseURL, backendURL }),
    );
    // Left behind by a timeout or a page error, it fails later against a closed page: ignore that.
    walking.catch(() => {});
    // An uncaught exception in the app fails the walk at once, even when the screen looks right.
    await withTimeout(Promise.race([walking, pageErrorFailure]), walkTimeoutMs, 'The walk');
    if (askedForNativeDriver) throw new Error('Animated was asked for the native driver');
    console.log(`✓ ${walk.name}`);
    return true;
  } catch (error) {
    console.log(`✗ ${walk.name}: ${firstLine(error)}`);
    if (!(error instanceof PageThrew)) {
      const details = error instanceof Error && error.stack ? error.stack : String(error);
      console.log(details.replace(/^/gm, '    '));
    }
    if (pageErrors.length > (error instanceof PageThrew ? 1 : 0)) {
      console.log(`    page errors:\n${pageErrors.map((e) => `      ${firstLine(e)}`).join('\n')}`);
    }
    if (consoleErrors.length > 0) {
      console.log(
        `    console errors:\n${consoleErrors.map((text) => `      ${text}`).join('\n')}`,
      );
    }
    try {
      mkdirSync(artifactsDir, { recursive: true });
      const shot = path.join(artifactsDir, `${walk.name.replace(/[^A-Za-z0-9._-]+/g, '_')}.png`);
      await page.screenshot({ path: shot, fullPage: true });
      console.log(`    screenshot: ${path.relative(process.cwd(), shot)}`);
    } catch (screenshotError) {
      console.log(`    (no screenshot: ${firstLine(screenshotError)})`);
    }
    return false;
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  rmSync(artifactsDir, { recursive: true, force: true });
  const files = readdirSync(e2eDir)
    .filter((file) => /\.walk\.(mjs|ts)$/.test(file))
    .sort();
  const walks = (await Promise.all(files.map(loadWalkFile)))
    .flat()
    .filter((walk) => walk.name.includes(filter));
  if (walks.length === 0) {
    throw new Error(filter ? `No walk matches "${filter}".` : 'No walks found in e2e/.');
  }

  let server = null;
  let browser = null;
  let baseURL = process.env.E2E_BASE_URL;
  // The development backend the web build talks to, with its test switches (walks reset it), on
  // a free port: another checkout's walks or `npm start` may hold 8787.
  const backend = process.env.E2E_BACKEND_URL ? null : await startBackend({ testSwitches: true });
  backendURL = process.env.E2E_BACKEND_URL ?? backend.url;
  let passed = 0;
  let failed = 0;
  try {
    if (!baseURL) {
      await ensureWebBuild({
        force: process.env.E2E_REBUILD === '1',
        env: { EXPO_PUBLIC_API_BASE_URL: backendURL },
      });
      server = await startServer({ port: Number(process.env.E2E_PORT ?? 0) });
      baseURL = server.url;
    }
    const executablePath = findChromium();
    browser = await launchChromium(executablePath);
    console.log(
      `Walking ${baseURL} with ${executablePath} (${walks.length} walks; backend ${backendURL})`,
    );
    for (const walk of walks) {
      if (await runWalk(browser, baseURL, walk)) passed += 1;
      else failed += 1;
    }
  } finally {
    await browser?.close().catch(() => {});
    await server?.close();
    await backend?.stop();
  }
  return { passed, failed };
}

let result;
try {
  result = await main();
} catch (error) {
  console.log(`✗ e2e setup: ${firstLine(error)}`);
  if (error instanceof Error && error.stack) console.log(error.stack.replace(/^/gm, '    '));
  result = { passed: 0, failed: 1 };
}
console.log(`E2E_RESULT passed=${result.passed} failed=${result.failed}`);
process.exit(result.failed > 0 ? 1 : 0);

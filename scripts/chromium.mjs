// Finding and starting Debian's Chromium for the browser walks and the start-up benchmark.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/** Without the background-networking flags Chromium fills the log with refused connections here. */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isRoot = process.getuid?.() === 0;

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** Starts it headless; the sandbox is turned off only for root, which can't use it. */
export async function launchChromium(executablePath = findChromium()) {
  const options = { executablePath, headless: true, args: chromiumArgs };
  try {
    // Playwright adds --no-sandbox unless the sandbox is asked for; only root needs it.
    return await chromium.launch({ ...options, chromiumSandbox: !isRoot });
  } catch (error) {
    if (isRoot) throw error;
    console.warn(
      `Chromium did not start with its sandbox (${String(error).split('\n')[0]}); trying without.`,
    );
    return chromium.launch({ ...options, chromiumSandbox: false });
  }
}

// Pictures of the page as the walk leaves it, for a person to look at: e2e/artifacts/screens/<name>.png.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const screensDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'artifacts',
  'screens',
);

/**
 * The visible screen once its fonts have loaded and entry animations have settled; `fullPage`
 * takes the whole document instead.
 */
export async function screenshot(page, name, { fullPage = false } = {}) {
  mkdirSync(screensDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`), fullPage });
}

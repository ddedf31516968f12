// `node scripts/renderIcon.mjs`: draws assets/images/icon.svg into icon.png (1024×1024), the app
// icon and the source of the web build's favicon, with the Chromium the walks use.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium.mjs';
import { projectRoot } from './webBuild.mjs';

const source = path.join(projectRoot, 'assets', 'images', 'icon.svg');
const target = path.join(projectRoot, 'assets', 'images', 'icon.png');

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  await page.setContent(`<body style="margin:0">${readFileSync(source, 'utf8')}</body>`);
  await page.locator('svg').screenshot({ path: target, omitBackground: true });
  console.log(`Wrote ${path.relative(process.cwd(), target)}`);
} finally {
  await browser.close();
}

// A baby's growth page as a parent uses it: recording measurements over several weeks, correcting
// one, removing a mistaken one, reading the tiles, the weight band and the velocity notices,
// switching the WHO charts, comparing two babies and downloading the PDF report (the browser has
// no share sheet, so the file downloads). Also the page on a small phone and in Urdu.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { preparePhone } from './helpers/appDatabase.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { DatePicker } from './screens/addBabyPage.mjs';
import { daysAgo, rootDirection } from './screens/app.mjs';
import { GrowthPage, shownDay as shown } from './screens/growthPage.mjs';

/** The page scrolls inside its own view: one picture per screenful, from the top down. */
async function screenshotsOfDashboard(page, name) {
  const body = page.getByTestId('growth-body');
  const [total, visible] = await body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  for (let i = 0, top = 0; top < total; i++, top += visible - 80) {
    // Not el.scrollTo: react-native-web gives the node its own scrollTo(y, x).
    await body.evaluate((el, y) => (el.scrollTop = y), top);
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-${i + 1}`);
    if (top + visible >= total) break;
  }
  await body.evaluate((el) => (el.scrollTop = 0));
}

const chips = (page) => page.getByTestId(/^growth-history-\d+$/);

export const walks = [
  {
    name: 'measurements over several weeks: edit, delete, tiles, band, velocity and charts',
    fn: async ({ page }) => {
      const [id] = await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: daysAgo(200), gender: 'female' }],
      });
      const growth = new GrowthPage(page);
      await growth.open(id);
      await page.getByText('No measurements yet').waitFor();

      // Nothing to report yet: the export says so.
      await growth.openMenu();
      await growth.exportReport();
      await page.getByText('Add a measurement first to export a report').waitFor();
      assert.equal(await page.getByTestId('growth-exporting').count(), 0);

      // The form checks the weight before anything is written.
      await growth.startMeasurement({ first: true });
      const form = growth.addForm;
      const picker = new DatePicker(page);

      // Its dates run from the birth day to today: a day before the birth is refused in the
      // picker, and the picker opened again (and confirmed unchanged) still holds today.
      const today = shown(daysAgo(0));
      await form.typeDate(daysAgo(210));
      await page.getByText(/^Must be between /).waitFor();
      await screenshot(page, 'growth-date-before-birth');
      await picker.save();
      assert.equal(await growth.textOf('measurement-date-text'), today);
      await form.dateField.click();
      await picker.save();
      assert.equal(await growth.textOf('measurement-date-text'), today);
      await form.weight.fill('7,5');
      await form.save();
      await form.screen.getByText('Enter a valid weight (0.1–30 kg)').waitFor();
      await screenshot(page, 'growth-add-form');
      await form.screen.getByLabel('Back').click();
      await form.screen.waitFor({ state: 'detached' });

      await growth.addMeasurement({
        first: true,
        day: daysAgo(60),
        weight: '6.8',
        height: '64',
        head: '41',
      });
      await page.getByTestId('growth-history-count').getByText('1 entries').waitFor();
      await growth.addMeasurement({ day: daysAgo(30), weight: '7.6', height: '66' });
      await growth.addMeasurement({
        day: daysAgo(10),
        weight: '7.25',
        height: '67.5',
        head: '42.5',
      });
      // A mistaken entry today: 650 g in ten days reads as fast gain.
      await growth.addMeasurement({ day: daysAgo(0), weight: '7.9' });
      await page.getByTestId('growth-history-count').getByText('4 entries').waitFor();
      await page
        .getByTestId('growth-velocity-trend')
        .getByText('Weight gain is faster than expected')
        .waitFor();
      assert.match(await growth.textOf('growth-velocity-alert'), /65\.0 g\/day/);

      // Newest first: the mistaken one is the first chip. Delete it, after a change of mind.
      assert.equal(await chips(page).count(), 4);
      await chips(page).first().click();
      const edit = growth.editForm;
      await edit.screen.waitFor();
      assert.equal(await edit.weight.inputValue(), '7.9');
      await edit.screen.getByTestId('measurement-delete').click();
      await page.getByTestId('measurement-delete-cancel').waitFor();
      await screenshot(page, 'growth-delete-dialog');
      await page.getByTestId('measurement-delete-cancel').click();
      await page.getByTestId('measurement-delete-dialog').waitFor({ state: 'detached' });
      await edit.screen.getByTestId('measurement-delete').click();
      await page.getByTestId('measurement-delete-confirm').click();
      await edit.screen.waitFor({ state: 'detached' });
      await page.getByTestId('growth-history-count').getByText('3 entries').waitFor();

      // Correct the oldest one's length, from the long-press sheet.
      await chips(page).last().click({ delay: 900 });
      await page.getByTestId('growth-history-actions-edit').waitFor();
      await screenshot(page, 'growth-history-sheet');
      await page.getByTestId('growth-history-actions-edit').click();
      await edit.screen.waitFor();
      assert.equal(await edit.height.inputValue(), '64.0');
      await edit.height.fill('64.5');
      await edit.saveAndClose();
      await chips(page).last().getByText('64.5 cm').waitFor();
      await chips(page)
        .last()
        .getByText(shown(daysAgo(60)))
        .waitFor();

      // The latest: 7.25 kg, a loss of 350 g in 20 days, out of the band it was in.
      assert.equal(await growth.textOf('growth-tile-weight-value'), '7.3 kg');
      assert.equal(await growth.textOf('growth-tile-height-value'), '67.5 cm');
      assert.equal(await growth.textOf('growth-tile-percentile-value'), '15th–50th');
      await page
        .getByTestId('growth-velocity-trend')
        .getByText('Weight gain is slower than expected')
        .waitFor();
      assert.match(await growth.textOf('growth-velocity-trend'), /-17\.5 g\/day/);
      assert.match(
        await growth.textOf('growth-band-change'),
        /\u2068Ayesha\u2069 moved from 50th–85th to 15th–50th/,
      );
      await page.getByTestId('growth-band-change-down').waitFor();
      assert.match(
        await growth.textOf('growth-advice-lighter'),
        /\u2068Ayesha\u2069 is on the lighter side/,
      );
      await page.getByTestId('growth-velocity-alert').waitFor();

      // A touch near the last point shows its value and age (once the new lines have faded in).
      await page.waitForTimeout(700);
      const chart = page.getByTestId('growth-chart-weight');
      const box = await chart.boundingBox();
      const touch = await page.getByTestId('growth-chart-touch').boundingBox();
      const end = Math.max(6, 190 / 30.44) + 1;
      const perMonth = (box.width - 16 - 36 - 8 - 10) / end;
      await page.mouse.click(touch.x + 36 + 8 + (190 / 30.44) * perMonth, touch.y + 40);
      const tooltip = page.getByTestId('growth-chart-tooltip');
      await tooltip.waitFor();
      assert.match(await tooltip.innerText(), /7\.3 kg\s+6\.2m/);
      await screenshot(page, 'growth-tooltip');

      for (const metric of ['height', 'head', 'weight']) {
        await growth.showChart(metric);
        await page.getByTestId(`growth-chart-${metric}`).locator('svg').first().waitFor();
        assert.equal(await page.getByTestId('growth-chart-empty').count(), 0);
      }
      await screenshotsOfDashboard(page, 'growth-412x915');

      // A small phone: the page scrolls, and the chart keeps its height under all four notices.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForTimeout(300);
      const small = await page.getByTestId('growth-chart-weight').boundingBox();
      assert.ok(small.height >= 250, `chart height on 360x640: ${small.height}`);
      const scrolls = await page
        .getByTestId('growth-body')
        .evaluate((el) => el.scrollHeight > el.clientHeight);
      assert.ok(scrolls, 'the dashboard scrolls');
      await screenshotsOfDashboard(page, 'growth-360x640');

      // In Urdu, right to left.
      await page.setViewportSize({ width: 412, height: 915 });
      await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
      await page.reload();
      await page.getByText('نشوونما ٹریکنگ').waitFor({ timeout: 30000 });
      await page.getByTestId('growth-history-count').getByText('3 اندراجات').waitFor();
      assert.equal(await rootDirection(page), 'rtl');
      await screenshotsOfDashboard(page, 'growth-ur');
      // Nothing has the keyboard focus as the page opens (no ring on a header button).
      const focused = await page.evaluate(() =>
        document.activeElement?.getAttribute('data-testid'),
      );
      assert.notEqual(focused, 'growth-menu');
    },
  },
  {
    name: 'compare two babies and download the PDF report',
    fn: async ({ page }) => {
      const [, ayesha] = await preparePhone(page, {
        babies: [
          { id: 1, name: 'Bilal', dateOfBirth: daysAgo(120), gender: 'male' },
          { id: 2, name: 'Ayesha', dateOfBirth: daysAgo(200), gender: 'female' },
        ],
        measurements: [
          { babyId: 1, date: daysAgo(90), weightKg: 5.2 },
          { babyId: 1, date: daysAgo(20), weightKg: 7.0 },
          { babyId: 2, date: daysAgo(50), weightKg: 6.9 },
          { babyId: 2, date: daysAgo(5), weightKg: 7.8 },
        ],
      });
      const growth = new GrowthPage(page);
      await growth.open(ayesha);

      // One other baby: the comparison switches on at once, and off again.
      const compare = page.getByTestId('growth-compare');
      await compare.click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="growth-compare"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      await page.waitForTimeout(800);
      await screenshot(page, 'growth-compare');
      await compare.click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="growth-compare"]')
            ?.getAttribute('aria-selected') !== 'true',
      );

      await growth.openMenu();
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 30000 }),
        growth.exportReport(),
      ]);
      assert.equal(download.suggestedFilename(), 'Ayesha_growth_report.pdf');
      const bytes = readFileSync(await download.path());
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      await page.getByTestId('growth-exporting').waitFor({ state: 'detached' });
      await page.getByTestId('growth-menu').waitFor();
    },
  },
];

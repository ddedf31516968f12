// How the plan's sheets, fields and the week's balance look, in English and Urdu, light and dark:
// pictures for a person to look at (in e2e/artifacts/screens, or SHOTS_DIR when it is set), and
// the few checks a picture can't be trusted with (the focused field's ring, the emoji below the
// chart's bars).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { preparePhone } from './helpers/appDatabase.mjs';
import { resetBackend } from './helpers/backend.mjs';
import { daysAgo, monthsAgo } from './screens/app.mjs';
import { PlanPage } from './screens/planPage.mjs';

/**
 * The fallback is built from this module's own location, so the pictures land in the same folder
 * whatever directory the run starts in.
 */
const shotsDir =
  process.env.SHOTS_DIR ??
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'screens');

/**
 * The name is the whole identity of a picture: a second shot with the same name overwrites the
 * first. That is why callers put the language tag, and "-dark" where it applies, into it.
 */
async function shot(page, name) {
  mkdirSync(shotsDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  // Loaded fonts say nothing about movement, so this pause lets sheets and transitions come to
  // rest before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/** The box of the chart's orange (fruit) bar, found by its colour. */
function fruitBar(chart) {
  // Runs inside the browser, where computed colours come back in the "rgb(r, g, b)" form, so the
  // literal has to match that spelling exactly.
  return chart.evaluate((root) => {
    const boxes = [...root.querySelectorAll('div')]
      .filter((el) => getComputedStyle(el).backgroundColor === 'rgb(255, 152, 0)')
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.height > 0);
    // Tallest first, so with orange boxes 8 and 60 high the 60 one is taken. With none, the result
    // is undefined and the caller's assertion reports it.
    const tallest = boxes.sort((a, b) => b.height - a.height)[0];
    // Copied field by field, because a DOMRect keeps its numbers in prototype getters and would
    // not cross from the browser as a plain object.
    return tallest && { x: tallest.x, y: tallest.y, width: tallest.width, height: tallest.height };
  });
}

/** A baby of eight months with lunch today (one food) and a fruit two days ago. */
async function planOfTheWeek(page, { locale, dark = false } = {}) {
  await preparePhone(page, {
    babies: [{ name: 'Ayesha', dateOfBirth: monthsAgo(8) }],
    meals: [
      { babyId: 1, date: daysAgo(0), mealType: 'lunch', foods: [{ localId: 1, foodItemId: 1 }] },
      { babyId: 1, date: daysAgo(2), mealType: 'breakfast', foods: [{ foodItemId: 1 }] },
    ],
    locale,
  });
  // Stored before the plan is opened, so the flag is already there when the screen starts.
  if (dark) await page.evaluate(() => localStorage.setItem('dark_mode', 'true'));
  const plan = new PlanPage(page);
  await plan.open();
  return plan;
}

/**
 * Filled while the module loads. It must stay above the loop below: walksOf is hoisted, but this
 * constant can't be used before its declaration has run.
 */
export const walks = [];

// English passes no locale at all, so it covers the app with no language chosen, while Urdu is
// stored explicitly.
for (const [language, locale] of [
  ['English', undefined],
  ['Urdu', 'ur'],
]) {
  walksOf(language, locale);
}

/**
 * Adds five walks per language: one for the sheet and search box, then a light and a dark one each
 * for the cards and the balance. With two languages that makes ten.
 */
function walksOf(language, locale) {
  const tag = locale ?? 'en';
  walks.push(
    {
      name: `looks, ${language}: the portion sheet, the focused search box`,
      async fn({ page, backendURL }) {
        await resetBackend(backendURL);
        const plan = await planOfTheWeek(page, { locale });
        await plan.openPortionSheet(1);
        await shot(page, `portion-sheet-${tag}`);
        // This click by coordinates closes the sheet. Waiting until it is detached keeps it from
        // covering the button pressed next.
        await page.mouse.click(206, 60);
        await page.getByTestId('portion-sheet').waitFor({ state: 'detached' });

        await plan.openPicker('breakfast', locale === 'ur' ? 'چنیں' : 'Pick');
        await plan.pickerSearch.click();
        // Focus and outline are read in one call, so "none" counts only while the field really has
        // the focus; an unfocused field would have no ring either.
        const ring = await plan.pickerSearch.evaluate((el) => {
          const s = getComputedStyle(el);
          return { focused: document.activeElement === el, outline: s.outlineStyle };
        });
        assert.deepEqual(ring, { focused: true, outline: 'none' }, 'no browser ring on the field');
        const border = await page
          .getByTestId('food-picker-search-box')
          .evaluate((el) => getComputedStyle(el).borderTopColor);
        assert.equal(border, 'rgb(244, 132, 95)', "the box takes the theme's focused border");
        await shot(page, `search-focused-${tag}`);
      },
    },
    ...[false, true].map((dark) => ({
      name: `looks, ${language}${dark ? ', dark' : ''}: the plan's cards, chips and suggestions`,
      async fn({ page, backendURL }) {
        await resetBackend(backendURL);
        const plan = await planOfTheWeek(page, { locale, dark });
        await plan.card('lunch').waitFor();
        await shot(page, `plan-top-${tag}${dark ? '-dark' : ''}`);
        await page.getByTestId('plan-nutrition').scrollIntoViewIfNeeded();
        await shot(page, `plan-nutrition-${tag}${dark ? '-dark' : ''}`);
        await plan.openTile('suggestions');
        await page.getByTestId('suggestion-card-breakfast').waitFor();
        // Matched by the two ends of its test id, not by a food's name, so the same line works in
        // both languages.
        await page.locator('[data-testid$="-row"][data-testid^="suggestion-food-"]').first().click();
        await plan.scrollToTile('suggestions');
        await shot(page, `suggestions-${tag}${dark ? '-dark' : ''}`);
      },
    })),
    ...[false, true].map((dark) => ({
      name: `looks, ${language}${dark ? ', dark' : ''}: the week's balance with its gap alerts`,
      async fn({ page, backendURL }) {
        await resetBackend(backendURL);
        const plan = await planOfTheWeek(page, { locale, dark });
        await plan.openTile('balance');
        await page.getByTestId('nutrition-balance-chart').waitFor();
        await plan.scrollToTile('balance');
        // The emoji stand below their bars, not over them.
        const chart = page.getByTestId('nutrition-balance-chart');
        // The bar grows to its height (two of four steps) first.
        await page.waitForFunction(
          (el) =>
            [...el.querySelectorAll('div')].some(
              (d) =>
                getComputedStyle(d).backgroundColor === 'rgb(255, 152, 0)' &&
                d.getBoundingClientRect().height > 40,
            ),
          await chart.elementHandle(),
        );
        const emoji = await chart.getByText('🍎').boundingBox();
        const bar = await fruitBar(chart);
        // Either box can be missing, so that is ruled out before comparing. Page y grows
        // downwards: a bar at 300 that is 80 high ends at 380, and an emoji top of 379 passes by
        // the one pixel allowed, while 378 fails.
        assert.ok(emoji && bar, 'the fruit bar and its emoji are drawn');
        assert.ok(
          emoji.y >= bar.y + bar.height - 1,
          `emoji top ${emoji.y} below the bar's bottom ${bar.y + bar.height}`,
        );
        await shot(page, `balance-${tag}${dark ? '-dark' : ''}`);
      },
    })),
  );
}

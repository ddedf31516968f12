// Steps on the plan tab shared by the plan's walks: opening it, the picker, the logged-food rows
// and their swipes, and screenshots at phone size.
import assert from 'node:assert/strict';

export { screenshot } from './screenshots.mjs';

/** 'YYYY-MM-DD' of a birthday `months` months and a few days ago, in local time. */
export function birthdayMonthsAgo(months, days = 5) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setMonth(d.getMonth() - months);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A first start past onboarding, then the Plan tab. */
export async function openPlanTab(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30000 });
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByTestId('tab-plan').click();
  await page.waitForURL((url) => url.pathname === '/plan');
  await page.getByTestId('diet-plan-screen').waitFor();
}

/** Back on the plan by its address (after a reload or a visit elsewhere). */
export async function reopenPlan(page) {
  await page.goto('/plan');
  await page.getByTestId('plan-stage-header').waitFor({ timeout: 30000 });
}

export const card = (page, meal) => page.getByTestId(`meal-card-${meal}`);

/** The logged-food rows of a meal, in order, as { id, name }. */
export async function loggedRows(page, meal) {
  const rows = page
    .getByTestId(`logged-foods-${meal}`)
    .locator('[data-testid^="logged-food-"][data-testid$="-name"]');
  const out = [];
  for (const name of await rows.all()) {
    const testId = await name.getAttribute('data-testid');
    out.push({
      id: Number(/logged-food-(\d+)-name/.exec(testId)[1]),
      name: await name.innerText(),
    });
  }
  return out;
}

export const snackbar = (page) => page.getByTestId('app-snackbar');

/** Clicks the snack bar's action ("Undo") while it shows. */
export async function pressSnackbarAction(page, label) {
  await snackbar(page).getByRole('button', { name: label }).click();
}

/** Opens the meal's picker from its "Pick" chip. */
export async function openPicker(page, meal) {
  await page.getByTestId(`meal-card-${meal}-pick`).click();
  const sheet = page.getByTestId('food-picker');
  await sheet.getByTestId('food-picker-search').waitFor();
  return sheet;
}

/** Closes the picker by tapping outside it, above the sheet. */
export async function closePicker(page) {
  await page.mouse.click(206, 60);
  await page.getByTestId('food-picker').waitFor({ state: 'detached' });
}

/** Types into the search and taps the food of that name in "All Foods". */
export async function pickFromSearch(page, search, name) {
  const sheet = page.getByTestId('food-picker');
  await sheet.getByTestId('food-picker-search').fill(search);
  await sheet.locator('[data-testid^="food-tile-all-"]').getByText(name, { exact: true }).click();
  await snackbar(page).getByText(`${name} added to `, { exact: false }).waitFor();
}

/** Chooses a category chip and taps its first food; gives that food's English name. */
export async function pickFromCategory(page, category) {
  const sheet = page.getByTestId('food-picker');
  await sheet.getByTestId('food-picker-search').fill('');
  await sheet.getByTestId(`food-picker-category-${category}`).click();
  const tile = sheet.locator('[data-testid^="food-tile-all-"]').first();
  const name = (await tile.innerText()).split('\n')[0].trim();
  await tile.click();
  await snackbar(page).getByText(`${name} added to `, { exact: false }).waitFor();
  return name;
}

export async function setReaction(page, rowId, reaction) {
  await page.getByTestId(`logged-food-${rowId}-reaction`).click();
  await page.getByTestId(`logged-food-${rowId}-reaction-${reaction}`).click();
  await snackbar(page).getByText('Reaction saved').waitFor();
}

export async function setPortion(page, rowId, amount, unit) {
  await page.getByTestId(`logged-food-${rowId}-portion`).click();
  const sheet = page.getByTestId('portion-sheet');
  await sheet.getByTestId(`portion-amount-${amount}`).click();
  await sheet.getByTestId(`portion-unit-${unit}`).click();
  await sheet.getByTestId('portion-save').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId(`logged-food-${rowId}-portion`).getByText(`${amount} ${unit}`).waitFor();
}

/**
 * Drags a view with the mouse across most of its width, towards the screen's left (`-1`) or
 * right (`+1`), in small steps as a finger would.
 */
export async function drag(page, locator, direction) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the view to drag is on the screen');
  const y = box.y + box.height / 2;
  const from = direction < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = from + direction * box.width * 0.7;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from + ((to - from) * i) / 12, y);
  await page.mouse.up();
}

/** Swipes a logged food from the end edge towards the start (leftwards; rightwards in Urdu). */
export async function swipeRowAway(page, rowId, { urdu = false } = {}) {
  await drag(page, page.getByTestId(`logged-food-${rowId}`), urdu ? 1 : -1);
  await page.getByTestId(`logged-food-${rowId}`).waitFor({ state: 'detached' });
}

/** Opens the meal's note, types `text` and saves it; the line then shows it trimmed. */
export async function writeNote(page, meal, text) {
  await page.getByTestId(`meal-card-${meal}-note`).click();
  await page.getByTestId(`meal-card-${meal}-note-input`).fill(text);
  await page.getByTestId(`meal-card-${meal}-note-save`).click();
  await page.getByTestId(`meal-card-${meal}-note-text`).getByText(text.trim()).waitFor();
}

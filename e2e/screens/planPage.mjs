// The plan tab (/plan): the day's meal cards, the food picker, the logged foods with their
// reaction, portion and swipes, the meal's note, sharing the day, and the baby switcher.
import assert from 'node:assert/strict';

import { openTab, pressSnackbarAction, snackbar, startApp } from './app.mjs';

/** The picker's category chips by the category ids the food list uses. */
const categoryNames = {
  fruit: 'Fruits',
  vegetable: 'Vegetables',
  grain: 'Grains & Cereals',
  protein: 'Protein',
  dairy: 'Dairy',
  mixed: 'Mixed Dishes',
};

/**
 * Drags a view with the mouse across most of its width, towards the screen's left (`-1`) or
 * right (`+1`), in small steps as a finger would.
 */
export async function drag(page, locator, direction) {
  // A finger can only swipe what is in sight, and the page may have scrolled the view away: a
  // click scrolls its own target into view first (tapping lunch's "Pick" hides breakfast).
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the view to drag is on the screen');
  const viewport = page.viewportSize();
  const y = box.y + box.height / 2;
  assert.ok(y > 0 && y < viewport.height, 'the view to drag is in sight');
  const from = direction < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = from + direction * box.width * 0.7;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from + ((to - from) * i) / 12, y);
  await page.mouse.up();
}

export class PlanPage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('diet-plan-screen');
    this.stageHeader = page.getByTestId('plan-stage-header');
    this.emptyDay = page.getByTestId('plan-empty-day');
    this.picker = page.getByTestId('food-picker');
    this.pickerSearch = this.picker.getByTestId('food-picker-search');
    this.switcherName = page.getByTestId('plan-switcher-name');
    this.switcherEntries = page.locator('[data-testid^="plan-switcher-baby-"]');
    this.solidsNotice = page.getByTestId('plan-solids-notice');
    this.allergyDialog = page.getByTestId('food-picker-allergy-dialog');
    this.switcherMenu = page.getByTestId('plan-switcher-menu-surface');
    this.shortcutStrip = page.getByTestId('plan-shortcut-strip');
  }

  /** A first start past onboarding, then the Plan tab. */
  async openFromFirstStart() {
    await startApp(this.page);
    await openTab(this.page, 'Plan', '/plan');
    await this.screen.waitFor();
  }

  /** By its address (after a reload or a visit elsewhere). */
  async open() {
    await this.page.goto('/plan');
    await this.stageHeader.waitFor({ timeout: 30000 });
  }

  card(meal) {
    return this.page.getByTestId(`meal-card-${meal}`);
  }

  /** The meal's check button, which reads done in its `aria-checked`. */
  check(meal) {
    return this.page.getByTestId(`meal-card-${meal}-check`);
  }

  /** The foods the meal's card suggests, in order, by their names on its chips ("Pick" left out). */
  async suggestedFoods(meal) {
    const chips = this.page.getByTestId(`meal-card-${meal}-suggestions`);
    await chips.waitFor();
    const lines = (locator) =>
      locator.innerText().then((text) => text.split('\n').map((line) => line.trim()));
    // "Pick" draws its icon as a glyph of the icon font: a line of its own.
    const pick = new Set(await lines(this.page.getByTestId(`meal-card-${meal}-pick`)));
    return (await lines(chips)).filter((line) => line !== '' && !pick.has(line));
  }

  /** Opens the advisor's "AI Meal Suggestions" tile on the plan. */
  async openAdvisorSuggestions() {
    const tile = this.page.getByTestId('plan-suggestions-tile');
    await tile.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await this.page.getByTestId('plan-suggestions-tile-header').click();
    await this.page.getByTestId('ai-suggestions').waitFor();
  }

  /** The foods the advisor's card for the meal suggests, by name, once it shows its top pick. */
  async advisorFoods(meal) {
    const card = this.page.getByTestId(`suggestion-card-${meal}`);
    await card.getByText('Top Pick', { exact: true }).waitFor();
    return card.locator('[data-testid^="suggestion-food-"][data-testid$="-name"]').allInnerTexts();
  }

  loggedFoods(meal) {
    return this.page.getByTestId(`logged-foods-${meal}`);
  }

  /** The logged-food rows of a meal, in order, as { id, name }. */
  async loggedRows(meal) {
    const rows = this.loggedFoods(meal).locator(
      '[data-testid^="logged-food-"][data-testid$="-name"]',
    );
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

  portion(rowId) {
    return this.page.getByTestId(`logged-food-${rowId}-portion`);
  }

  /** Opens the meal's picker from the "Pick" chip on its card. */
  async openPicker(meal, label = 'Pick') {
    await this.card(meal).getByRole('button', { name: label, exact: true }).click();
    await this.pickerSearch.waitFor();
    return this.picker;
  }

  /** Closes the picker by tapping outside it, above the sheet. */
  async closePicker() {
    await this.page.mouse.click(206, 60);
    await this.picker.waitFor({ state: 'detached' });
  }

  /** The food of that name among "All Foods". */
  pickerFood(name) {
    return this.picker.locator('[data-testid^="food-tile-all-"]').getByText(name, { exact: true });
  }

  /** Types into the search and taps the food of that name in "All Foods". */
  async pickFromSearch(search, name) {
    await this.picker.getByRole('textbox', { name: 'Search foods...' }).fill(search);
    await this.pickerFood(name).click();
    await snackbar(this.page).getByText(`${name} added to `, { exact: false }).waitFor();
  }

  /** The tile of that food among "All Foods", whatever its label says besides the name. */
  pickerTile(name) {
    return this.picker
      .locator('[data-testid^="food-tile-all-"]:not([data-testid$="-warning"])')
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** What the food's tile says of the baby's allergy to it, if anything. */
  tileWarning(name) {
    return this.pickerTile(name).locator('[data-testid$="-warning"]');
  }

  /** Types into the search (whatever the language names it) and taps the food of that name. */
  async tapFromSearch(search, name) {
    await this.pickerSearch.fill(search);
    await this.pickerTile(name).click();
  }

  /** Answers the allergy question with the button of that label ("Log", "Cancel", or Urdu). */
  async answerAllergyDialog(label) {
    await this.allergyDialog.getByRole('button', { name: label, exact: true }).click();
    await this.allergyDialog.waitFor({ state: 'detached' });
  }

  /** The names of a card's suggested chips, in order, without "Pick" (nor its icon's glyph). */
  async chooseCategory(category) {
    await this.picker.getByRole('button', { name: categoryNames[category], exact: true }).click();
  }

  /** Chooses a category chip and taps its first food; gives that food's English name. */
  async pickFromCategory(category) {
    await this.picker.getByRole('textbox', { name: 'Search foods...' }).fill('');
    await this.chooseCategory(category);
    const tile = this.picker.locator('[data-testid^="food-tile-all-"]').first();
    const name = (await tile.innerText()).split('\n')[0].trim();
    await tile.click();
    await snackbar(this.page).getByText(`${name} added to `, { exact: false }).waitFor();
    return name;
  }

  async setReaction(rowId, reaction) {
    await this.page.getByTestId(`logged-food-${rowId}-reaction`).click();
    await this.page.getByTestId(`logged-food-${rowId}-reaction-${reaction}`).click();
    await snackbar(this.page).getByText('Reaction saved').waitFor();
  }

  async setPortion(rowId, amount, unit) {
    await this.portion(rowId).click();
    const sheet = this.page.getByTestId('portion-sheet');
    await sheet.getByTestId(`portion-amount-${amount}`).click();
    await sheet.getByTestId(`portion-unit-${unit}`).click();
    await sheet.getByTestId('portion-save').click();
    await sheet.waitFor({ state: 'detached' });
    await this.portion(rowId).getByText(`${amount} ${unit}`).waitFor();
  }

  /** Swipes a logged food from the end edge towards the start (leftwards; rightwards in Urdu). */
  async swipeRowAway(rowId, { urdu = false } = {}) {
    await drag(this.page, this.page.getByTestId(`logged-food-${rowId}`), urdu ? 1 : -1);
    await this.page.getByTestId(`logged-food-${rowId}`).waitFor({ state: 'detached' });
  }

  async undo(label = 'Undo') {
    await pressSnackbarAction(this.page, label);
  }

  /** Opens the meal's note, types `text` and saves it; the line then shows it trimmed. */
  async writeNote(meal, text) {
    await this.page.getByTestId(`meal-card-${meal}-note`).click();
    await this.page.getByTestId(`meal-card-${meal}-note-input`).fill(text);
    await this.page.getByTestId(`meal-card-${meal}-note-save`).click();
    await this.page.getByTestId(`meal-card-${meal}-note-text`).getByText(text.trim()).waitFor();
  }

  noteInput(meal) {
    return this.page.getByTestId(`meal-card-${meal}-note-input`);
  }

  /** The meal's saved note as its line shows it, once the editor is closed. */
  noteText(meal) {
    return this.page.getByTestId(`meal-card-${meal}-note-text`);
  }

  /** Opens the meal's note and types `text` into it, without saving. */
  async typeNote(meal, text) {
    await this.page.getByTestId(`meal-card-${meal}-note`).click();
    await this.noteInput(meal).fill(text);
  }

  /** Scrolls an advisor tile ('suggestions', 'balance') to the top of the plan. */
  async scrollToTile(tile) {
    await this.page
      .getByTestId(`plan-${tile}-tile`)
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await this.page.waitForTimeout(300);
  }

  /** Opens a closed advisor tile and waits for its content. */
  async openTile(tile) {
    await this.scrollToTile(tile);
    await this.page.getByTestId(`plan-${tile}-tile-header`).click();
    await this.page.getByTestId(`plan-${tile}-tile-content`).waitFor();
  }

  /** Opens the portion sheet of a logged food. */
  async openPortionSheet(rowId) {
    await this.portion(rowId).click();
    const sheet = this.page.getByTestId('portion-sheet');
    await sheet.waitFor();
    return sheet;
  }

  async shareDay() {
    await this.page.getByRole('button', { name: 'Share Daily Plan' }).click();
  }

  /** From the plan's own "Add Baby" while no baby is chosen. */
  async startAddingBaby() {
    await this.page.getByTestId('plan-add-baby').click();
    await this.page.waitForURL((url) => url.pathname === '/baby/add');
  }

  async openSwitcher() {
    await this.page.getByTestId('plan-switcher').click();
    await this.switcherEntries.first().waitFor();
  }

  /** Closes the switcher's menu without choosing, by a tap on the page below it. */
  async closeSwitcher() {
    const { height } = this.page.viewportSize();
    await this.page.mouse.click(200, height - 200);
    await this.switcherMenu.waitFor({ state: 'hidden' });
  }
}

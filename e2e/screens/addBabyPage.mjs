// The baby form: adding a baby (/baby/add) and editing one (/baby/<id>/edit).
import assert from 'node:assert/strict';

import { ProfilePage } from './profilePage.mjs';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The allergens' names on their chips, by the ids the app stores. */
const allergenNames = {
  milk: 'Milk',
  egg: 'Egg',
  peanut: 'Peanut',
  tree_nut: 'Tree Nut',
  wheat: 'Wheat',
  soy: 'Soy',
  fish: 'Fish',
  shellfish: 'Shellfish',
};

/**
 * 'YYYY-MM-DD' as the picker's typing mode takes it ("DD/MM/YYYY", day first like the app's
 * dates) and as the form then shows it ("05 Mar 2025").
 */
function dayTexts(isoDay) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  assert.ok(match, `the day must be 'YYYY-MM-DD', got ${isoDay}`);
  const [, year, month, day] = match;
  return { typed: `${day}/${month}/${year}`, shown: `${day} ${months[Number(month) - 1]} ${year}` };
}

/**
 * The date picker's dialog, opened from a form's date field. Its buttons are found by the ids the
 * picker gives them: their names follow the app's language, and the forms use it in both.
 */
export class DatePicker {
  constructor(page) {
    this.page = page;
    this.saveButton = page.getByTestId('react-native-paper-dates-save');
  }

  /**
   * Types the day: the picker's own toggle switches to typing, the field is cleared with
   * Backspace (it formats as it goes) and the day typed as "DD/MM/YYYY".
   */
  async type(isoDay) {
    await this.typeText(dayTexts(isoDay).typed);
  }

  /** Switches to typing and types `text` as it stands, e.g. "01/02/2027". */
  async typeText(text) {
    await this.page.getByTestId('react-native-paper-dates-toggle-edit').click();
    const input = this.page.getByRole('textbox').last();
    await input.click();
    await input.press('End');
    for (let i = 0; i < 12; i++) await input.press('Backspace');
    await input.pressSequentially(text);
  }

  /**
   * The calendar's header: the title of the month shown (`title`, e.g. "February 2027": the
   * months either side are drawn too, off the screen) and the two arrows, each with its box.
   */
  async header(title) {
    const box = async (locator) => locator.boundingBox();
    const month = this.page.getByRole('button', { name: title, exact: true });
    return {
      width: this.page.viewportSize().width,
      // The title's text itself: its button's padding belongs to the space around it.
      month: await box(month.getByText(title, { exact: true })),
      previous: await box(this.page.getByTestId('react-native-paper-dates-prev-month')),
      next: await box(this.page.getByTestId('react-native-paper-dates-next-month')),
      // The arrows' glyphs, to tell which way each points.
      previousGlyph: await this.page.getByTestId('react-native-paper-dates-prev-month').innerText(),
      nextGlyph: await this.page.getByTestId('react-native-paper-dates-next-month').innerText(),
    };
  }

  /** Closes the picker without a day. */
  async close() {
    await this.page.getByTestId('react-native-paper-dates-close').click();
    await this.saveButton.waitFor({ state: 'detached' });
  }

  async save() {
    await this.saveButton.click();
    await this.saveButton.waitFor({ state: 'detached' });
  }
}

class BabyForm {
  constructor(page, testID, saveLabel) {
    this.page = page;
    this.screen = page.getByTestId(testID);
    this.saveButton = this.screen.getByRole('button', { name: saveLabel });
    this.nameField = this.screen.getByRole('textbox', { name: 'Baby Name' });
    this.nameError = this.screen.getByTestId('baby-form-name-error');
    // By id: the Urdu walks pick dates too, and the field's name follows the language.
    this.dateField = this.screen.getByTestId('baby-form-date');
    // What the date field shows: its text has no role of its own.
    this.dateText = this.screen.getByTestId('baby-form-date-text');
    this.birthWeight = this.screen.getByRole('textbox', { name: 'Birth Weight' });
    this.bloodType = this.screen.getByRole('textbox', { name: 'Blood Type' });
    this.pediatrician = this.screen.getByRole('textbox', { name: 'Pediatrician' });
  }

  gender(label) {
    return this.screen.getByRole('radio', { name: label });
  }

  async chooseGender(gender) {
    await this.gender(gender === 'male' ? 'Boy' : 'Girl').click();
  }

  async toggleAllergen(id) {
    await this.screen.getByRole('button', { name: allergenNames[id], exact: true }).click();
  }

  /**
   * Picks a day in the date picker by typing it and waits until the field shows it. The form
   * offers the last 730 days only (and, when editing, the stored day): a day outside them leaves
   * the picker open, and this fails.
   */
  async pickBirthDate(isoDay) {
    await this.dateField.click();
    const picker = new DatePicker(this.page);
    await picker.type(isoDay);
    await picker.save();
    await this.dateText.getByText(dayTexts(isoDay).shown, { exact: true }).waitFor();
  }

  async save() {
    await this.saveButton.click();
  }
}

export class AddBabyPage extends BabyForm {
  constructor(page) {
    super(page, 'add-baby-screen', 'Save Baby');
    this.welcome = page.getByTestId('baby-welcome-dialog');
    this.reminderOffer = page.getByTestId('baby-reminder-offer');
  }

  /** By its address; a first start's onboarding is skipped on the way. */
  async open() {
    await this.page.goto('/baby/add');
    const skip = this.page.getByRole('button', { name: 'Skip' });
    await this.screen.or(skip).first().waitFor({ timeout: 30000 });
    if (await skip.isVisible()) {
      await skip.click();
      await this.page.waitForURL((url) => url.pathname === '/home');
      await this.page.goto('/baby/add');
    }
    await this.saveButton.waitFor({ timeout: 30000 });
  }

  /** From the Profile tab of the app already showing, without a reload. */
  async openFromProfileTab() {
    const profile = new ProfilePage(this.page);
    await profile.showFromTab();
    await profile.addBaby();
    await this.page.waitForURL((url) => url.pathname === '/baby/add');
    await this.saveButton.waitFor({ timeout: 30000 });
  }

  /** Waits for the greeting; the name sits in direction isolates inside the English sentence. */
  async waitForWelcome(name) {
    await this.welcome.getByText(`Welcome, \u2068${name.trim()}\u2069!`).waitFor();
  }

  /** Answers the reminder offer that follows the greeting (which closes by itself after 2.5 s). */
  async answerReminderOffer({ setReminders }) {
    await this.reminderOffer
      .getByRole('button', { name: setReminders ? 'Set Reminders' : 'Later' })
      .click({ timeout: 10000 });
  }

  /**
   * The whole form, as a parent fills it: name, birth date, gender and allergens, "Save Baby",
   * the greeting and the offer ("Later", or "Set Reminders" with `reminders: true`, which opens
   * the new baby's reminders). Resolves with the new baby's id, read from the selection the form
   * stores (the new baby is always made the selected one), once the form has closed.
   */
  async addBaby({ name, birthDate, gender = 'female', allergens = [], reminders = false }) {
    await this.nameField.fill(name);
    await this.pickBirthDate(birthDate);
    await this.chooseGender(gender);
    for (const allergen of allergens) await this.toggleAllergen(allergen);
    await this.save();
    await this.waitForWelcome(name);
    await this.reminderOffer.waitFor({ timeout: 10000 });
    const id = await this.page.evaluate(() => JSON.parse(localStorage.getItem('selected_baby_id')));
    assert.ok(Number.isInteger(id), `the new baby is selected (selected_baby_id = ${id})`);
    await this.answerReminderOffer({ setReminders: reminders });
    await this.screen.waitFor({ state: 'detached' });
    if (reminders) await this.page.waitForURL((url) => url.pathname === `/reminders/${id}`);
    return id;
  }
}

export class EditBabyPage extends BabyForm {
  constructor(page) {
    super(page, 'edit-baby-screen', 'Save Changes');
  }

  /** By its address, once the form has filled itself. */
  async open(id) {
    await this.page.goto(`/baby/${id}/edit`);
    await this.saveButton.waitFor({ timeout: 30000 });
  }

  /** Saves and waits until the form has closed. */
  async saveAndClose() {
    await this.save();
    await this.screen.waitFor({ state: 'detached' });
  }
}

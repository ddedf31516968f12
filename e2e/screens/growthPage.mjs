// A baby's growth page (/growth/<id>) and its measurement forms (add and edit).
import { DatePicker } from './addBabyPage.mjs';

/** How the page writes a day: 5/3/2025. */
export function shownDay(isoDay) {
  const [y, m, d] = isoDay.split('-').map(Number);
  return `${d}/${m}/${y}`;
}

/** The forms' names in each language: buttons and fields are found by them. */
const formNames = {
  en: {
    add: 'Add',
    addFirst: 'Add First Measurement',
    saveNew: 'Save Measurement',
    saveChanges: 'Save Changes',
    back: 'Back',
    delete: 'Delete',
    weight: 'Weight (kg) *',
    height: 'Height / Length (cm)',
    head: 'Head Circumference (cm)',
  },
  ur: {
    add: 'شامل کریں',
    addFirst: 'پہلی پیمائش شامل کریں',
    saveNew: 'پیمائش محفوظ کریں',
    saveChanges: 'تبدیلیاں محفوظ کریں',
    back: 'واپس',
    delete: 'حذف کریں',
    weight: 'وزن (کلو) *',
    height: 'قد / لمبائی (سینٹی میٹر)',
    head: 'سر کا گھیراؤ (سینٹی میٹر)',
  },
};

export class MeasurementForm {
  constructor(page, testID, saveLabel, names = formNames.en) {
    this.page = page;
    this.screen = page.getByTestId(testID);
    this.saveButton = this.screen.getByRole('button', { name: saveLabel });
    this.backButton = this.screen.getByRole('button', { name: names.back, exact: true });
    this.deleteButton = this.screen.getByRole('button', { name: names.delete, exact: true });
    this.title = this.screen.getByTestId(`${testID}-title-title-text`);
    // By id, as in the baby form: the field's name carries the day it shows.
    this.dateField = this.screen.getByTestId('measurement-date');
    this.dateText = this.screen.getByTestId('measurement-date-text');
    this.weight = this.screen.getByRole('textbox', { name: names.weight });
    this.height = this.screen.getByRole('textbox', { name: names.height });
    this.head = this.screen.getByRole('textbox', { name: names.head });
  }

  /**
   * What a row of the form shows, for measuring where it is drawn: `date` or a field's name
   * (`weight`, `height`, `head`); `box` is the date box or the field's text box.
   */
  row(name) {
    return {
      label: this.screen.getByTestId(`measurement-${name}-label`),
      icon: this.screen.getByTestId(`measurement-${name}-icon`),
      box: name === 'date' ? this.dateField : this[name],
    };
  }

  /** Waits until the form has slid in over the growth page and stands still. */
  async settle() {
    await this.screen.waitFor();
    let last = null;
    for (let tries = 0; tries < 50; tries++) {
      const now = (await this.screen.boundingBox())?.x;
      if (now === 0 && last === 0) return;
      last = now;
      await this.page.waitForTimeout(100);
    }
    throw new Error('the form never came to rest');
  }

  /** Opens the date picker and types a day, leaving the picker open. */
  async typeDate(isoDay) {
    await this.dateField.click();
    await new DatePicker(this.page).type(isoDay);
  }

  /** Picks a day by typing it; waits until the field shows it. */
  async pickDate(isoDay) {
    await this.typeDate(isoDay);
    await new DatePicker(this.page).save();
    await this.dateText.getByText(shownDay(isoDay)).waitFor();
  }

  async fill({ weight, height, head }) {
    await this.weight.fill(weight);
    if (height) await this.height.fill(height);
    if (head) await this.head.fill(head);
  }

  /** Types the weight in a form of either language (found by id: its name follows the language). */
  async typeWeight(text) {
    await this.screen.getByTestId('measurement-weight').fill(text);
  }

  async save() {
    await this.saveButton.click();
  }

  /** Saves a form of either language and waits until it has closed. */
  async saveByIdAndClose() {
    await this.screen.getByTestId('measurement-save').click();
    await this.screen.waitFor({ state: 'detached' });
  }

  async saveAndClose() {
    await this.save();
    await this.screen.waitFor({ state: 'detached' });
  }
}

export class GrowthPage {
  /** `locale: 'ur'` finds the page's buttons and the forms' fields by their Urdu names. */
  constructor(page, { locale = 'en' } = {}) {
    this.page = page;
    this.screen = page.getByTestId('growth-dashboard-screen');
    this.body = page.getByTestId('growth-body');
    this.historyCount = page.getByTestId('growth-history-count');
    this.historyChips = page.getByTestId(/^growth-history-\d+$/);
    this.exporting = page.getByTestId('growth-exporting');
    this.names = formNames[locale];
    this.addForm = new MeasurementForm(
      page,
      'add-measurement-screen',
      this.names.saveNew,
      this.names,
    );
    this.editForm = new MeasurementForm(
      page,
      'edit-measurement-screen',
      this.names.saveChanges,
      this.names,
    );
  }

  async open(id) {
    await this.page.goto(`/growth/${id}`);
    await this.screen.waitFor({ timeout: 30000 });
    await this.page
      .getByTestId('growth-baby-name')
      .or(this.page.getByTestId('growth-empty'))
      .first()
      .waitFor();
  }

  /** The empty page's "Add First Measurement", or the "Add" of a page with some. */
  async startMeasurement({ first = false } = {}) {
    const name = first ? this.names.addFirst : this.names.add;
    await this.screen.getByRole('button', { name, exact: true }).click();
    await this.addForm.screen.waitFor();
  }

  /** Opens the edit form of the history's chip `index` (0: the newest) by a tap. */
  async editMeasurement(index) {
    await this.historyChips.nth(index).click();
    await this.editForm.screen.waitFor();
  }

  /** Fills and saves the add form; waits until it has closed. */
  async addMeasurement({ first = false, day, weight, height, head }) {
    await this.startMeasurement({ first });
    await this.addForm.pickDate(day);
    await this.addForm.fill({ weight, height, head });
    await this.addForm.saveAndClose();
  }

  async openMenu() {
    await this.screen.getByRole('button', { name: 'More options' }).click();
  }

  async exportReport() {
    await this.page.getByRole('menuitem', { name: /Export PDF Report/ }).click();
  }

  async showChart(metric) {
    const names = { weight: 'Weight', height: 'Height', head: 'Head' };
    await this.screen.getByRole('tab', { name: names[metric], exact: true }).click();
  }

  /** The text of one of the page's parts (a tile's value, a notice), its spaces folded. */
  async textOf(testID) {
    return (await this.page.getByTestId(testID).innerText()).replace(/\s+/g, ' ').trim();
  }
}

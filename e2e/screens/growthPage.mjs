// A baby's growth page (/growth/<id>) and its measurement forms (add and edit).
import { DatePicker } from './addBabyPage.mjs';

/** How the page writes a day: 5/3/2025. */
export function shownDay(isoDay) {
  const [y, m, d] = isoDay.split('-').map(Number);
  return `${d}/${m}/${y}`;
}

export class MeasurementForm {
  constructor(page, testID, saveLabel) {
    this.page = page;
    this.screen = page.getByTestId(testID);
    this.saveButton = this.screen.getByRole('button', { name: saveLabel });
    // By id, as in the baby form: the field's name carries the day it shows.
    this.dateField = this.screen.getByTestId('measurement-date');
    this.dateText = this.screen.getByTestId('measurement-date-text');
    this.weight = this.screen.getByRole('textbox', { name: 'Weight (kg) *' });
    this.height = this.screen.getByRole('textbox', { name: 'Height / Length (cm)' });
    this.head = this.screen.getByRole('textbox', { name: 'Head Circumference (cm)' });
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
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('growth-dashboard-screen');
    this.body = page.getByTestId('growth-body');
    this.historyCount = page.getByTestId('growth-history-count');
    this.historyChips = page.getByTestId(/^growth-history-\d+$/);
    this.exporting = page.getByTestId('growth-exporting');
    this.addForm = new MeasurementForm(page, 'add-measurement-screen', 'Save Measurement');
    this.editForm = new MeasurementForm(page, 'edit-measurement-screen', 'Save Changes');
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
    const name = first ? 'Add First Measurement' : 'Add';
    await this.screen.getByRole('button', { name, exact: true }).click();
    await this.addForm.screen.waitFor();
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

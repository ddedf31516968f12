// A baby's page (/baby/<id>): allergens, the timeline of milestones, the record and summary, the
// photo, editing and deleting.

export class BabyProfilePage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('baby-profile-screen');
    this.body = page.getByTestId('baby-profile-body');
    this.age = page.getByTestId('baby-profile-age');
    this.photo = page.getByTestId('baby-avatar-photo');
    this.milestoneDialog = page.getByTestId('milestone-dialog');
    this.deleteDialog = page.getByTestId('baby-delete-dialog');
    this.notFound = page.getByTestId('baby-profile-not-found');
  }

  /** From the Profile tab's row of the baby, as a parent reaches it. */
  async openFromProfileTab(id) {
    await this.page.goto('/profile');
    await this.page.getByTestId('user-profile-screen').waitFor({ timeout: 30000 });
    await this.page.getByTestId(`profile-baby-${id}`).click();
    await this.page.waitForURL((url) => url.pathname === `/baby/${id}`);
    await this.body.waitFor();
  }

  /** An allergen's chip, by the id the app stores ("peanut"); its name follows the language. */
  allergenChip(allergen) {
    return this.page.getByTestId(`allergen-chip-${allergen}`);
  }

  /** Waits until each allergen's chip reads marked (true) or not (false). */
  async expectMarked(expected) {
    for (const [allergen, marked] of Object.entries(expected)) {
      await this.page.waitForFunction(
        ([id, want]) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') ===
          String(want),
        [`allergen-chip-${allergen}`, marked],
      );
    }
  }

  /** Taps the chip; marking it asks first, and `confirm` answers (unmarking is at once). */
  async toggleAllergen(allergen, { confirm } = {}) {
    await this.allergenChip(allergen).click();
    if (confirm === undefined) return;
    // The question's buttons are found by id: the page's own "Add" has the same name.
    await this.page.getByTestId(confirm ? 'allergen-add' : 'allergen-cancel').click();
  }

  async openMilestoneDialog() {
    await this.screen.getByRole('button', { name: 'Add', exact: true }).click();
    await this.milestoneDialog.waitFor();
  }

  /**
   * The dialog filled and saved; waits until the timeline shows it. Its fields are found by id:
   * they are named by their placeholders, not by their labels.
   */
  async addMilestone({ title, description, category }) {
    await this.openMilestoneDialog();
    await this.milestoneDialog.getByTestId('milestone-title').fill(title);
    if (description)
      await this.milestoneDialog.getByTestId('milestone-description').fill(description);
    if (category) {
      await this.milestoneDialog.getByTestId('milestone-category').click();
      await this.page.getByTestId(`milestone-category-${category}`).click();
    }
    await this.milestoneDialog.getByTestId('milestone-save').click();
    await this.milestoneDialog.waitFor({ state: 'detached' });
    await this.timelineTitle(title).waitFor();
  }

  timelineTitle(title) {
    return this.page.getByTestId(/^milestone-\d+-title$/).getByText(title, { exact: true });
  }

  timelineTitles() {
    return this.page.getByTestId(/^milestone-\d+-title$/).allInnerTexts();
  }

  milestone(title) {
    return this.page.getByTestId(/^milestone-\d+$/).filter({ hasText: title });
  }

  async deleteMilestone(title) {
    const row = this.milestone(title);
    await row.getByRole('button', { name: 'Delete milestone' }).click();
    await row.waitFor({ state: 'detached' });
  }

  async edit() {
    await this.screen.getByRole('button', { name: 'Edit', exact: true }).click();
  }

  async copyRecord() {
    await this.page.getByRole('button', { name: 'Share Baby Record' }).click();
  }

  async shareSummary() {
    await this.page.getByRole('button', { name: 'Share Profile' }).click();
  }

  /** The avatar's photo choice, with the file the chooser is given. */
  async choosePhoto(file) {
    await this.screen.getByRole('button', { name: 'Change photo' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('baby-photo-gallery').click();
    await (await chooser).setFiles(file);
  }

  async startDeleting() {
    await this.screen.getByRole('button', { name: 'Delete Baby' }).click();
  }

  async cancelDeleting() {
    await this.page.getByTestId('baby-delete-cancel').click();
    await this.deleteDialog.waitFor({ state: 'detached' });
  }

  /** Confirms the deletion; the page goes back to the Profile tab. */
  async confirmDeleting() {
    await this.page.getByTestId('baby-delete-confirm').click();
    await this.page.waitForURL((url) => url.pathname === '/profile');
  }
}

// The list of babies (/babies).

export class BabyListPage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('baby-list-screen');
    this.empty = this.screen.getByTestId('baby-list-empty');
    this.names = this.screen.getByTestId(/^baby-list-name-/);
  }

  async open() {
    await this.page.goto('/babies');
    await this.screen.waitFor({ timeout: 30000 });
  }

  /** Baby `id`'s card; its tag and age are read by their ids, being texts without a role. */
  card(id) {
    return this.screen.getByTestId(`baby-list-card-${id}`);
  }

  tag(id) {
    return this.screen.getByTestId(`baby-list-tag-${id}`);
  }

  age(id) {
    return this.screen.getByTestId(`baby-list-age-${id}`);
  }

  /** The empty list's own invitation. */
  async addYourBaby() {
    await this.screen.getByRole('button', { name: 'Add Your Baby' }).click();
  }

  /** The button at the foot of the list. */
  async addBaby() {
    await this.screen.getByRole('button', { name: 'Add Baby', exact: true }).click();
  }
}

// The home tab (/home): the welcome page before any baby, then the displayed baby's dashboard,
// its chips, cards and quick actions, and the pull that refreshes its figures.

export class HomePage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('home-feed-screen');
    this.welcome = page.getByTestId('home-welcome');
    this.dashboard = page.getByTestId('home-dashboard');
    this.greeting = page.getByTestId('home-greeting-text');
    this.age = page.getByTestId('home-age');
    this.stageBadge = page.getByTestId('home-stage-badge-value');
    this.weightBadge = page.getByTestId('home-weight-badge-value');
    this.focus = page.getByTestId('home-focus-text');
    this.mealsCount = page.getByTestId('home-meals-count');
    this.weightValue = page.getByTestId('home-stat-weight-value');
    this.weightChange = page.getByTestId('home-stat-weight-change');
    this.nextReminder = page.getByTestId('home-next-reminder-text');
    this.stageTip = page.getByTestId('home-tip-stage');
    this.milkTip = page.getByTestId('home-tip-milk');
    this.offline = page.getByTestId('home-offline');
    this.liveBadge = page.getByTestId('home-live-badge');
  }

  async open() {
    await this.page.goto('/home');
    await this.screen.waitFor({ timeout: 30000 });
  }

  async waitForDashboard() {
    await this.dashboard.waitFor({ timeout: 30000 });
  }

  getStarted(label = "Let's Get Started") {
    return this.page.getByRole('button', { name: label });
  }

  /** A baby's chip in the row shown with two babies or more. */
  chip(name) {
    return this.dashboard.getByRole('button', { name, exact: true });
  }

  action(title) {
    return this.dashboard.getByRole('button', { name: title, exact: true });
  }

  liveSessions(name = /^Live Sessions/) {
    return this.dashboard.getByRole('button', { name });
  }

  about(label = 'About Dr. Orvina Varko') {
    return this.dashboard.getByRole('button', { name: label });
  }

  /** Drags the page down from near its top with the mouse, as far as a pull that refreshes. */
  async pullToRefresh() {
    const box = await this.dashboard.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await this.page.mouse.move(x, y + step * 30);
    await this.page.mouse.up();
  }
}

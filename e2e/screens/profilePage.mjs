// The Profile tab (/profile): the account, the babies, the settings.
import { LoginPage } from './loginPage.mjs';
import { RegisterPage } from './registerPage.mjs';

export class ProfilePage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('user-profile-screen');
    this.title = this.screen.getByTestId('user-profile-screen-title-title-text');
    // Read, not pressed: the name and address are texts without a role.
    this.name = this.screen.getByTestId('profile-name');
    this.email = this.screen.getByTestId('profile-email');
    this.verifyBanner = this.screen.getByTestId('profile-verify-banner');
    this.signInRow = this.screen.getByRole('button', {
      name: 'Join the community — sign in to sync',
    });
    this.logoutRow = this.screen.getByRole('button', { name: 'Logout', exact: true });
    this.firstBabyButton = this.screen.getByRole('button', { name: 'Add your first baby' });
  }

  /** By its address, after a reload or on a fresh page. */
  async open() {
    await this.page.goto('/profile');
    await this.screen.waitFor({ timeout: 30000 });
  }

  /** From the tab bar of the app already showing. */
  async showFromTab() {
    await this.page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await this.page.waitForURL((url) => url.pathname === '/profile');
    await this.screen.waitFor();
  }

  /** The row of baby `id` in "My Babies". */
  babyRow(id) {
    return this.screen.getByTestId(`profile-baby-${id}`);
  }

  async openBaby(id) {
    await this.babyRow(id).click();
    await this.page.waitForURL((url) => url.pathname === `/baby/${id}`);
  }

  async startSignIn() {
    await this.signInRow.click();
    const login = new LoginPage(this.page);
    await login.screen.waitFor();
    return login;
  }

  /** From the sign-in row through the registration form; ends on Home, signed in. */
  async register({ name, email, password }) {
    const login = await this.startSignIn();
    await login.goToRegistration();
    await new RegisterPage(this.page).register({ name, email, password });
  }

  async logOut() {
    await this.logoutRow.click();
    // The dialog's button has the row's name; the dialog itself has no role to scope it by.
    await this.page.getByTestId('logout-confirm').click();
  }

  async syncData() {
    await this.screen.getByRole('button', { name: 'Sync Data' }).click();
  }

  async chooseUrdu() {
    await this.screen.getByRole('button', { name: 'UR', exact: true }).click();
    await this.screen.getByText('ترتیبات').waitFor();
  }

  async addBaby() {
    await this.screen.getByRole('button', { name: 'Add Baby', exact: true }).click();
  }

  async viewAllBabies() {
    await this.screen.getByRole('button', { name: 'View All' }).click();
  }
}

// The registration page (/register).

export class RegisterPage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('register-screen');
  }

  /** Fills the form, sends it and waits for Home, where a new account lands. */
  async register({ name, email, password }) {
    await this.screen.waitFor();
    await this.screen.getByRole('textbox', { name: 'Full Name *' }).fill(name);
    await this.screen.getByRole('textbox', { name: 'Email *' }).fill(email);
    await this.screen.getByRole('textbox', { name: 'Password *' }).fill(password);
    await this.screen.getByRole('button', { name: 'Create Account' }).click();
    await this.page.waitForURL((url) => url.pathname === '/home');
  }
}

// The sign-in page (/login) and its reset dialog.

export class LoginPage {
  /**
   * Locators are looked up only when used, so this object can be built before the page shows, as
   * `ProfilePage.startSignIn` does before waiting on `screen`.
   */
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('login-screen');
    this.title = this.screen.getByTestId('login-screen-title-title-text');
    this.resetDialog = page.getByTestId('reset-dialog');
    this.resetError = this.resetDialog.getByTestId('reset-email-error');
  }

  async open() {
    await this.page.goto('/login');
    await this.screen.waitFor({ timeout: 30000 });
  }

  /** `{urdu: true}` finds the fields by their Urdu names. */
  async signIn(email, password, { urdu = false } = {}) {
    const [emailName, passwordName, button] = urdu
      ? ['ای میل', 'پاس ورڈ', 'سائن ان']
      : ['Email', 'Password', 'Sign In'];
    await this.screen.getByRole('textbox', { name: emailName, exact: true }).fill(email);
    await this.screen.getByRole('textbox', { name: passwordName, exact: true }).fill(password);
    // Returns once the click is done, without waiting for the outcome, so the caller must wait for
    // whatever page or error it expects.
    await this.screen.getByRole('button', { name: button, exact: true }).click();
  }

  async goToRegistration() {
    await this.screen.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  }

  async openPasswordReset() {
    await this.screen.getByRole('button', { name: 'Forgot password?' }).click();
    // The dialog must be open before `sendResetLink` or `resetError` has anything to find.
    await this.resetDialog.getByRole('button', { name: 'Send Reset Link' }).waitFor();
  }

  /** Types the address (unless none is given) and presses "Send Reset Link". */
  async sendResetLink(email) {
    // Only `undefined` leaves the field as it stands; an empty string is still filled in and
    // clears it.
    if (email !== undefined) {
      // Scoped to the dialog because the sign-in form has its own "Email" field.
      await this.resetDialog.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    }
    await this.resetDialog.getByRole('button', { name: 'Send Reset Link' }).click();
  }
}

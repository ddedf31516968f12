// A session's page (/sessions/<id>): its header, the stream or recording, and the chat.

export class SessionPage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('live-session-screen');
    this.chatCount = this.screen.getByTestId('chat-count');
    this.announcement = this.screen.getByTestId('announcement');
    this.messages = this.screen.getByTestId('chat-message');
    this.field = this.screen.getByRole('textbox', { name: 'Say something...' });
    this.sendButton = this.screen.getByRole('button', { name: 'Send', exact: true });
    this.signInButton = this.screen.getByRole('button', { name: 'Sign In', exact: true });
    this.video = this.screen.locator('video');
    this.iframe = this.screen.locator('iframe');
    this.overlayShown = this.screen.getByTestId('stream-overlay-shown');
    this.overlayHidden = this.screen.getByTestId('stream-overlay-hidden');
    this.streamSurface = this.screen.getByTestId('stream-surface');
    this.error = this.screen.getByTestId('session-error');
  }

  /** By its address; waits for the page (not the session) to show. */
  async open(id) {
    await this.page.goto(`/sessions/${encodeURIComponent(id)}`);
    await this.screen.waitFor({ timeout: 30000 });
  }

  /** The header of a session shown as 'live', 'upcoming' or 'ended'. */
  header(status) {
    return this.screen.getByTestId(`session-header-${status}`);
  }

  text(text) {
    return this.screen.getByText(text, { exact: true });
  }

  /** The message rows whose text is exactly `text`. */
  message(text) {
    return this.messages.filter({ has: this.page.getByText(text, { exact: true }) });
  }

  async send(text) {
    await this.field.fill(text);
    await this.sendButton.click();
  }

  /** A double tap on the message: a heart given, or taken back. */
  async heart(text) {
    await this.message(text).first().dblclick();
  }

  /** The video's position in seconds (the stream's time). */
  currentTime() {
    return this.video.evaluate((video) => video.currentTime);
  }

  isPaused() {
    return this.video.evaluate((video) => video.paused);
  }

  async pressPlay() {
    await this.screen.getByRole('button', { name: 'Play', exact: true }).click();
  }

  async tapVideo() {
    await this.streamSurface.click();
  }
}

// Dr. Orvina Varko's page (/doctor): who she is, her links (each opens a new tab on the web), the
// live sessions and the way back. Controls are found by role and name in the language showing.
import assert from 'node:assert/strict';

import { ProfilePage } from './profilePage.mjs';

/** The page's texts in each language; the sessions and chat cards are English in both. */
const names = {
  en: { title: 'Dr. Orvina Varko', channel: 'YouTube Channel', back: 'Back' },
  ur: { title: 'ڈاکٹر اروینا وارکو', channel: 'یوٹیوب چینل', back: 'واپس' },
};

export class DoctorPage {
  constructor(page, language = 'en') {
    this.page = page;
    this.names = names[language];
    this.screen = page.getByTestId('doctor-profile-screen');
    this.title = this.screen.getByTestId('doctor-title-title-text');
    this.body = this.screen.getByTestId('doctor-body');
    this.photo = this.screen.getByRole('img');
    this.backButton = this.screen.getByRole('button', { name: this.names.back, exact: true });
    this.liveSessionsCard = this.screen.getByRole('button', { name: 'Live Sessions & Courses' });
    this.chatCard = this.screen.getByRole('button', { name: 'WhatsApp Consultation' });
    this.channelRow = this.screen.getByRole('button', { name: this.names.channel, exact: true });
  }

  /** By its address, after a reload or on a fresh page. */
  async open() {
    await this.page.goto('/doctor');
    await this.title.waitFor({ timeout: 30000 });
  }

  /** From the profile tab's "Dr. Orvina Varko" row. */
  async openFromProfile() {
    const profile = new ProfilePage(this.page);
    await profile.open();
    await profile.screen.getByRole('button', { name: 'Dr. Orvina Varko', exact: true }).click();
    await this.page.waitForURL((url) => url.pathname === '/doctor');
    await this.title.waitFor();
  }

  /** The consultation box's button, named after the website's host (kept apart in Urdu). */
  visitButton(host) {
    const name = host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.screen.getByRole('button', {
      name:
        this.names === names.ur
          ? new RegExp(`^\u2068?${name}\u2069? ملاحظہ کریں$`)
          : `Visit ${host}`,
    });
  }

  websiteRow(host) {
    return this.screen.getByRole('button', { name: host, exact: true });
  }

  /** Taps `control`, which opens a new tab; resolves with that tab's address, and closes it. */
  async openLink(control) {
    const [tab] = await Promise.all([this.page.waitForEvent('popup'), control.click()]);
    await tab.waitForLoadState();
    const address = tab.url();
    await tab.close();
    assert.equal(new URL(this.page.url()).pathname, '/doctor', 'the app stays on the page');
    return address;
  }

  async openLiveSessions() {
    await this.liveSessionsCard.click();
    await this.page.waitForURL((url) => url.pathname === '/sessions');
    await this.page.getByTestId('sessions-screen').waitFor();
  }

  async goBack() {
    await this.backButton.click();
  }

  /** One picture per screenful of the page, from the top down (it scrolls inside its body). */
  async screenshots(take, name) {
    const [total, visible] = await this.body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    for (let i = 0, top = 0; top < total; i++, top += visible - 80) {
      // scrollTop, not scrollTo: the scroll view's node answers scrollTo in React Native's form.
      await this.body.evaluate((el, y) => (el.scrollTop = y), top);
      await this.page.waitForTimeout(150);
      await take(`${name}-${i + 1}`);
      if (top + visible >= total) break;
    }
    await this.body.evaluate((el) => (el.scrollTop = 0));
  }
}

// Dr. Orvina Varko's page as a parent uses it: opened by its address and from the profile, each of
// its links opening in a new tab (answered here: nothing is loaded from outside this machine), the
// live sessions and back, and the back arrow home; in English and in Urdu, right to left.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { resetBackend } from './helpers/backend.mjs';
import { box } from './helpers/layout.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { daysAgo, rootDirection } from './screens/app.mjs';
import { DoctorPage } from './screens/doctorPage.mjs';

// The placeholders a build without the doctor's settings shows (src/core/services/api/contactConfig.ts).
const host = 'dr-orvina.example.org';
const website = `https://${host}/`;
const channel = 'https://videos.example.org/@dr-orvina';
const chat =
  'https://wa.me/447700900461' +
  '?text=Assalamu%20Alaikum%20Dr.%20Orvina,%20I%20need%20a%20consultation%20about%20my%20baby.';

/**
 * Answers every request that leaves this machine with a page of its own, and records it: the
 * walk must not depend on (or reach) anything outside.
 */
async function answerOutside(context) {
  const outside = [];
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Outside</title><p>Not loaded in walks.</p>',
      });
    },
  );
  return outside;
}

async function openEachLink(doctor) {
  assert.equal(await doctor.openLink(doctor.visitButton(host)), website);
  assert.equal(await doctor.openLink(doctor.websiteRow(host)), website);
  assert.equal(await doctor.openLink(doctor.channelRow), channel);
  // The greeting reaches the messaging app exactly as written, its comma and full stop as they are.
  assert.equal(await doctor.openLink(doctor.chatCard), chat);
}

/** Each item's start edge on a right-to-left page is on the right of what follows it. */
async function assertMirrored(page, doctor) {
  assert.equal(await rootDirection(page), 'rtl');
  const back = await box(doctor.backButton);
  const title = await box(doctor.title);
  assert.ok(back.left > title.right, 'the back arrow stands right of the title');

  const heading = doctor.screen.getByRole('heading', { name: 'سرٹیفیکیشنز' });
  const card = await box(doctor.screen.getByTestId('doctor-certifications'));
  const headingText = await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });
  assert.ok(card.right - headingText < 60, 'the section title starts at the right');

  // The host name begins the Urdu label, so it stands on the right of the words after it.
  const [hostPart, words] = await doctor.visitButton(host).evaluate((el, name) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.data.indexOf(name);
      if (at < 0) continue;
      const part = (start, end) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      };
      const after = node.data.indexOf('ملاحظہ');
      return [part(at, at + name.length), part(after, after + 6)];
    }
    return [null, null];
  }, host);
  assert.ok(hostPart && hostPart.left > words.right, 'the host name comes first, on the right');

  // The English cards keep their words but mirror their rows: the badge first, on the right.
  const live = await box(doctor.liveSessionsCard);
  const liveTitle = await box(doctor.liveSessionsCard.getByText('Live Sessions & Courses'));
  assert.ok(liveTitle.right < live.right - 60, 'the live card’s badge is on the right');
}

export const walks = [
  {
    name: 'the doctor’s page: its links open outside, the sessions and back, the back arrow home',
    async fn({ page, context, backendURL }) {
      await resetBackend(backendURL, 'empty');
      const outside = await answerOutside(context);
      await preparePhone(page, {
        babies: [{ name: 'Zara', dateOfBirth: daysAgo(200), gender: 'female' }],
      });

      const doctor = new DoctorPage(page);
      await doctor.open();
      assert.equal(await doctor.title.textContent(), 'Dr. Orvina Varko');
      // The photo is the app's own, drawn from the bundle.
      await page.waitForFunction(() => document.querySelector('[role="img"] img')?.complete);
      await doctor.screenshots((name) => screenshot(page, name), 'doctor-en');

      await openEachLink(doctor);
      assert.deepEqual(outside, [website, website, channel, chat], 'only the links went out');

      // The sessions list lies over the page; its back arrow returns to it.
      await doctor.openLiveSessions();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/doctor');
      await doctor.title.waitFor();

      // Opened by its address, nothing lies under the page: the arrow leads home.
      await doctor.goBack();
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByRole('tablist').waitFor();

      // From the profile the location is replaced, so again the arrow leads home.
      await doctor.openFromProfile();
      await doctor.goBack();
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByRole('tablist').waitFor();
      assert.equal(outside.length, 4, 'nothing else was fetched from outside');
    },
  },
  {
    name: 'the doctor’s page in Urdu, right to left, its English cards and links included',
    async fn({ page, context, backendURL }) {
      await resetBackend(backendURL, 'empty');
      const outside = await answerOutside(context);
      await preparePhone(page, { locale: 'ur' });

      const doctor = new DoctorPage(page, 'ur');
      await doctor.open();
      assert.equal(await doctor.title.textContent(), 'ڈاکٹر اروینا وارکو');
      await doctor.screen.getByText('What Parents Say', { exact: true }).waitFor();
      await assertMirrored(page, doctor);
      await doctor.screenshots((name) => screenshot(page, name), 'doctor-ur');

      await openEachLink(doctor);
      assert.deepEqual(outside, [website, website, channel, chat]);

      await doctor.openLiveSessions();
      await page.getByRole('button', { name: 'واپس', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/doctor');
      await doctor.goBack();
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByRole('tablist').waitFor();
    },
  },
];

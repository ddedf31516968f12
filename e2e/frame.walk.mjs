// The app's frame as a parent meets it: onboarding on the first start, the five tabs, the pages
// reached by address, Urdu laid out right to left, and the dark theme. Preferences the app has no
// screen for yet (language, dark mode) are stored the way the app stores them, then the page is
// reloaded, as after a restart.
import assert from 'node:assert/strict';

import { screenshot } from './helpers/screenshots.mjs';
import { openApp, openTab } from './screens/app.mjs';

const tabs = [
  { path: '/home', en: 'Home', ur: 'ہوم', title: 'Sprouvia', screen: 'home-feed-screen' },
  { path: '/plan', en: 'Plan', ur: 'پلان', title: 'Diet Plan', screen: 'diet-plan-screen' },
  {
    path: '/feed',
    en: 'Community',
    ur: 'Community',
    title: 'Community',
    screen: 'community-feed-screen',
  },
  { path: '/videos', en: 'Videos', ur: 'ویڈیوز', title: 'Videos', screen: 'video-feed-screen' },
  {
    path: '/profile',
    en: 'Profile',
    ur: 'پروفائل',
    title: 'Profile',
    screen: 'user-profile-screen',
  },
];

const firstPageTitle = { en: 'Har Maa Ko Yeh App Chahiye', ur: 'سپرویا میں خوش آمدید' };
const lastPageTitle = 'Account Setup';

/** The path of the address bar, with its query. */
function location(page) {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function waitForLocation(page, expected) {
  await page.waitForURL((url) => url.pathname + url.search === expected);
}

/** The page's own title, in its app bar (a tab label of the same text does not count). */
function pageTitle(page, tab) {
  return page.getByTestId(tab.screen).getByText(tab.title, { exact: true });
}

/** Waits until the tab named `label` is the selected one, and it alone. */
async function expectSelectedTab(page, label) {
  const selected = page.getByRole('tab', { selected: true });
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
  assert.equal(await selected.count(), 1, 'one tab is selected');
}

async function expectOnHome(page) {
  await waitForLocation(page, '/home');
  await pageTitle(page, tabs[0]).waitFor();
  await expectSelectedTab(page, 'Home');
}

/** A first start, past onboarding with "Skip": the way most walks begin. */
async function skipOnboarding(page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectOnHome(page);
}

/** Stores preferences as the app does (JSON texts in localStorage), then restarts the app. */
async function storePreferences(page, values) {
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
  }, Object.entries(values));
  await page.reload();
  await openApp(page, location(page));
}

/** Waits until an element lies wholly inside the window (a pager page scrolled into view). */
async function waitUntilInView(page, locator) {
  await locator.waitFor();
  await page.waitForFunction(
    (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    },
    await locator.elementHandle(),
  );
}

function tabBarDirection(page) {
  return page.getByRole('tablist').evaluate((el) => getComputedStyle(el).direction);
}

/** The root view's `dir` and colour: it lays out every screen and paints behind them. */
function rootView(page) {
  return page.evaluate(() => {
    // Texts carry dir="auto"; the first element with a set direction is the root view.
    const root = document.querySelector('#root [dir]:not([dir="auto"])');
    return (
      root && { dir: root.getAttribute('dir'), background: getComputedStyle(root).backgroundColor }
    );
  });
}

/** The colour a page paints behind its content (its own, else whatever shows through). */
function pageBackground(page, testID) {
  return page.getByTestId(testID).evaluate((el) => {
    for (let box = el; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

const darkPageBackground = 'rgb(26, 26, 46)'; // #1A1A2E

export const walks = [
  {
    name: 'the first start shows onboarding; Skip opens Home, where the next start opens too',
    async fn({ page }) {
      await openApp(page);
      await waitForLocation(page, '/onboarding');
      await page.getByRole('heading', { name: firstPageTitle.en }).waitFor();
      assert.equal(await page.getByRole('tablist').count(), 0, 'no tab bar during onboarding');

      await page.getByRole('button', { name: 'Skip' }).click();
      await expectOnHome(page);

      // A restart, on the page left and on the bare address.
      await page.reload();
      await expectOnHome(page);
      await page.goto('/');
      await expectOnHome(page);
      assert.equal(await page.getByTestId('onboarding-pager').count(), 0);
    },
  },
  {
    name: 'Next through the five pages, then "Continue without account", ends on Home',
    async fn({ page }) {
      await openApp(page);
      const headings = page.getByRole('heading');
      await waitUntilInView(page, headings.nth(0));
      for (let index = 1; index < 5; index++) {
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await waitUntilInView(page, headings.nth(index));
      }
      assert.equal(await headings.nth(4).textContent(), lastPageTitle);
      assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).count(), 0);
      await page.getByRole('button', { name: 'Create Account' }).waitFor();
      await page.getByRole('button', { name: 'or Sign In' }).waitFor();

      await page.getByRole('button', { name: 'Continue without account' }).click();
      await expectOnHome(page);
      await page.reload();
      await expectOnHome(page);
    },
  },
  {
    name: 'each tab opens from the tab bar and from its address; /bot?q= sits under Home',
    async fn({ page }) {
      await skipOnboarding(page);
      // Profile first, so that every tap moves away from another tab, Home last.
      for (const tab of [...tabs.slice(1).reverse(), tabs[0]]) {
        await openTab(page, tab.en);
        await waitForLocation(page, tab.path);
        await pageTitle(page, tab).waitFor();
        await expectSelectedTab(page, tab.en);
      }

      for (const tab of tabs) {
        await openApp(page, tab.path);
        assert.equal(location(page), tab.path);
        await pageTitle(page, tab).waitFor();
        await expectSelectedTab(page, tab.en);
      }

      await openApp(page, '/bot?q=When%20can%20she%20eat%20eggs%3F');
      await page.getByText('Question: When can she eat eggs?', { exact: true }).waitFor();
      await page.getByRole('tablist').waitFor();
      await expectSelectedTab(page, 'Home');
      assert.equal(location(page), '/bot?q=When%20can%20she%20eat%20eggs%3F');
    },
  },
  {
    name: 'pages above the shell by address; malformed ids go Home, an unknown path has Go Home',
    async fn({ page }) {
      await skipOnboarding(page);

      await openApp(page, '/baby/7', page.getByTestId('baby-profile-screen'));
      // No baby 7 was ever added: the page answers the address and says so.
      await page.getByTestId('baby-profile-not-found').waitFor();
      assert.equal(location(page), '/baby/7');
      assert.equal(await page.getByRole('tablist').count(), 0, 'no tab bar over a baby page');

      await openApp(page, '/baby/add', page.getByTestId('add-baby-screen'));
      await page.getByTestId('add-baby-screen').getByText('Add Baby').waitFor();
      assert.equal(location(page), '/baby/add');
      assert.equal(await page.getByRole('tablist').count(), 0);

      for (const malformed of ['/baby/abc', '/growth/5x', '/reminders/1.5']) {
        await openApp(page, malformed);
        await expectOnHome(page);
      }

      await openApp(page, '/no/such/page', page.getByTestId('not-found-screen'));
      await page.getByText('Page Not Found', { exact: true }).waitFor();
      assert.equal(location(page), '/no/such/page');
      await page.getByRole('button', { name: 'Go Home' }).click();
      await expectOnHome(page);
    },
  },
  {
    name: 'with Urdu stored, the tabs read in Urdu right to left, after every restart',
    async fn({ page }) {
      await skipOnboarding(page);
      await screenshot(page, 'home-en');
      assert.equal((await rootView(page)).dir, 'ltr');
      assert.equal(await tabBarDirection(page), 'ltr');

      await storePreferences(page, { locale: 'ur' });
      for (const restart of [1, 2]) {
        await waitForLocation(page, '/home');
        for (const tab of tabs) {
          await page
            .getByRole('tab', { name: tab.ur, exact: true })
            .getByText(tab.ur)
            .first()
            .waitFor();
        }
        await expectSelectedTab(page, 'ہوم');
        assert.equal((await rootView(page)).dir, 'rtl', `root dir after restart ${restart}`);
        assert.equal(await tabBarDirection(page), 'rtl', `direction after restart ${restart}`);
        const first = await page.getByRole('tab', { name: 'ہوم' }).boundingBox();
        const last = await page.getByRole('tab', { name: 'پروفائل' }).boundingBox();
        assert.ok(first.x > last.x, 'Home sits at the right end of the bar, Profile at the left');
        const { width } = page.viewportSize();
        assert.ok(first.x + first.width > width - 4, 'Home reaches the right edge');
        if (restart === 1) {
          await screenshot(page, 'home-ur');
          await page.reload();
          await openApp(page, location(page));
        }
      }
    },
  },
  {
    name: 'onboarding opens in the stored language',
    async fn({ page }) {
      await openApp(page);
      await page.getByRole('heading', { name: firstPageTitle.en }).waitFor();
      await screenshot(page, 'onboarding-en');

      await storePreferences(page, { locale: 'ur' });
      await waitForLocation(page, '/onboarding');
      await page.getByRole('heading', { name: firstPageTitle.ur }).waitFor();
      await page.getByRole('button', { name: 'چھوڑیں' }).waitFor();
      await screenshot(page, 'onboarding-ur');
    },
  },
  {
    name: 'with dark mode stored, the app is drawn on the dark page colour, after every restart',
    async fn({ page }) {
      await skipOnboarding(page);
      assert.notEqual((await rootView(page)).background, darkPageBackground);

      await storePreferences(page, { dark_mode: true });
      for (const restart of [1, 2]) {
        await expectOnHome(page);
        assert.equal((await rootView(page)).background, darkPageBackground, `shell, ${restart}`);
        assert.equal(
          await pageBackground(page, tabs[0].screen),
          darkPageBackground,
          `the home page after restart ${restart}`,
        );
        if (restart === 1) {
          await page.reload();
          await openApp(page, location(page));
        }
      }
    },
  },
];

// What every page shares: the first start, the tab bar, the snack bar and the page's direction.

/**
 * Opens the app at `path` and waits until it has drawn `shown` (by default onboarding or the tab
 * bar) and has opened its database, which start-up does after the first screen.
 */
export async function openApp(page, path = '/', shown = undefined) {
  await page.goto(path);
  await (shown ?? page.getByTestId('onboarding-pager').or(page.getByRole('tablist')))
    .first()
    .waitFor({ timeout: 30000 });
  await databaseOpened(page);
}

/** Waits until start-up has opened, upgraded and seeded the app's database. */
export function databaseOpened(page) {
  return page.locator('html[data-database="ready"]').waitFor({ state: 'attached', timeout: 30000 });
}

/** A first start: onboarding, passed with "Skip", leaves the app on Home. */
export async function startApp(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30000 });
  await page.waitForURL((url) => url.pathname === '/home');
}

/** Opens a tab by its label in the tab bar (in the language showing) and waits for its address. */
export async function openTab(page, label, pathname) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  if (pathname) await page.waitForURL((url) => url.pathname === pathname);
}

export const snackbar = (page) => page.getByTestId('app-snackbar');

/** Clicks the snack bar's action ("Undo") while it shows. */
export async function pressSnackbarAction(page, label) {
  await snackbar(page).getByRole('button', { name: label }).click();
}

/** The direction the root view lays the app out in: 'ltr' or 'rtl'. */
export function rootDirection(page) {
  return page.evaluate(() =>
    document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir'),
  );
}

/** Stores Urdu as the language, as the profile's switch leaves it; the next start reads it. */
export function storeUrdu(page) {
  return page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
}

/** What the tab's clipboard holds (the browser has no share sheet: sharing copies). */
export const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());

/** 'YYYY-MM-DD' of the day `days` days before today, in local time. */
export function daysAgo(days) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** 'YYYY-MM-DD' of a birthday `months` months and `days` days ago, in local time. */
export function monthsAgo(months, days = 5) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  // Kept inside the month: 31 July less eight months is 30 November, not 1 December.
  const birth = new Date(d.getFullYear(), d.getMonth() - months, 1);
  const lastDay = new Date(birth.getFullYear(), birth.getMonth() + 1, 0).getDate();
  birth.setDate(Math.min(d.getDate(), lastDay));
  const pad = (n) => String(n).padStart(2, '0');
  return `${birth.getFullYear()}-${pad(birth.getMonth() + 1)}-${pad(birth.getDate())}`;
}

// Adding a baby through the add-baby form, as a parent does, for any walk that needs one.
//
//   const id = await addBaby(page, { name: 'Ayesha', dateOfBirth: '2025-03-05', gender: 'female' });
//
// From wherever the app is (a fresh page included), it opens the form by its address /baby/add
// (passing onboarding with "Skip" when a first start shows it), types the name, picks the date of
// birth in the picker's typing mode, taps the gender tile and "Save Baby", waits for the welcome
// greeting ("Welcome, <name>!"), answers the reminder offer with "Later" and waits until the form
// has closed. The form then returns to the page under it: for a form opened by its address that is
// Home (/home). It resolves with the new baby's id, read from the selection the form stores under
// the preference "selected_baby_id" (the new baby is always made the selected one).
//
// Options: `reminders: true` answers the offer with "Set Reminders" instead; the form then leaves
// the reminder settings page of the new baby (/reminders/<id>) on top, and the helper waits for
// that address. `allergens: ['egg', 'milk']` taps those chips in that order. `inApp: true` opens
// the form from the Profile tab's "Add Baby" instead of by its address, so the page is not
// reloaded (a reload gives the database away to another tab waiting for it); the form then
// returns to the Profile tab.
import assert from 'node:assert/strict';

/** Opens the add form by its address; a first start's onboarding is skipped on the way. */
export async function openAddBabyForm(page) {
  const form = page.getByTestId('add-baby-screen');
  await page.goto('/baby/add');
  const skip = page.getByRole('button', { name: 'Skip' });
  await form.or(skip).first().waitFor({ timeout: 30000 });
  if (await skip.isVisible()) {
    await skip.click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.goto('/baby/add');
  }
  await form.getByTestId('baby-form-save').waitFor({ timeout: 30000 });
  return form;
}

/** Opens the add form from the Profile tab of the app already showing, without a reload. */
async function openAddBabyFormInApp(page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-add-baby').click();
  await page.waitForURL((url) => url.pathname === '/baby/add');
  const form = page.getByTestId('add-baby-screen');
  await form.getByTestId('baby-form-save').waitFor({ timeout: 30000 });
  return form;
}

/** 'YYYY-MM-DD' of the day `days` days before today, in local time: a birth date the form takes. */
export function daysAgo(days) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * 'YYYY-MM-DD' as the picker's typing mode takes it ("MM/DD/YYYY", the English format) and as
 * the form then shows it ("05 Mar 2025").
 */
function dayTexts(isoDay) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  assert.ok(match, `dateOfBirth must be 'YYYY-MM-DD', got ${isoDay}`);
  const [, year, month, day] = match;
  return { typed: `${month}/${day}/${year}`, shown: `${day} ${months[Number(month) - 1]} ${year}` };
}

/**
 * Picks a day in the open form's date picker by typing it: the picker's own toggle switches to
 * typing, the field is cleared with Backspace (it formats as it goes) and the day confirmed with
 * Save. Waits until the form's date field shows that day. The form offers the last 730 days only
 * (and, when editing, the stored day): a day outside them leaves the picker open, and this fails.
 */
export async function pickBirthDate(page, isoDay) {
  const { typed, shown } = dayTexts(isoDay);
  await page.getByTestId('baby-form-date').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  const input = page.getByRole('textbox').last();
  await input.click();
  await input.press('End');
  for (let i = 0; i < 12; i++) await input.press('Backspace');
  await input.pressSequentially(typed);
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  await page.getByTestId('baby-form-date-text').getByText(shown, { exact: true }).waitFor();
}

export async function addBaby(
  page,
  { name, dateOfBirth, gender = 'female', allergens = [], reminders = false, inApp = false },
) {
  const form = await (inApp ? openAddBabyFormInApp(page) : openAddBabyForm(page));
  await form.getByTestId('baby-form-name').fill(name);
  await pickBirthDate(page, dateOfBirth);
  await form.getByTestId(`baby-form-gender-${gender}`).click();
  for (const allergen of allergens)
    await form.getByTestId(`baby-form-allergen-${allergen}`).click();
  await form.getByTestId('baby-form-save').click();

  const greeting = page.getByTestId('baby-welcome-dialog');
  // The name sits in direction isolates (U+2068 … U+2069) inside the English sentence.
  await greeting.getByText(`Welcome, \u2068${name.trim()}\u2069!`).waitFor();
  // The greeting closes by itself after 2.5 s; the offer follows it.
  const offer = page.getByTestId('baby-reminder-offer');
  await offer.waitFor({ timeout: 10000 });
  const id = await page.evaluate(() => JSON.parse(localStorage.getItem('selected_baby_id')));
  assert.ok(Number.isInteger(id), `the new baby is selected (selected_baby_id = ${id})`);
  await offer
    .getByTestId(reminders ? 'baby-reminder-offer-accept' : 'baby-reminder-offer-later')
    .click();
  await form.waitFor({ state: 'detached' });
  if (reminders) await page.waitForURL((url) => url.pathname === `/reminders/${id}`);
  return id;
}

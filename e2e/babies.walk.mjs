// Babies as a parent meets them: the first baby added from the empty Profile tab (greeting and
// reminder offer), a second one, both edited with their medical details, the list of babies with
// a tap that switches the selected baby, and the list's empty view; the add form and the list in
// English and in Urdu.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { AddBabyPage, EditBabyPage } from './screens/addBabyPage.mjs';
import { daysAgo, rootDirection, startApp } from './screens/app.mjs';
import { BabyListPage } from './screens/babyListPage.mjs';
import { ProfilePage } from './screens/profilePage.mjs';

/**
 * Gives the id as a number, which the strict comparisons below need: a stored "2" comes back as 2.
 * With no key stored, getItem gives null and JSON.parse turns that into null, so the caller sees
 * null rather than an error.
 */
function storedSelection(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('selected_baby_id')));
}

/**
 * Two of the walks begin with startApp and expect a phone without babies; the others let
 * preparePhone put theirs in place first.
 */
export const walks = [
  {
    name: 'the first baby from the empty Profile tab, greeted, then a second with reminders',
    fn: async ({ page }) => {
      await startApp(page);
      const profile = new ProfilePage(page);
      await profile.showFromTab();
      await profile.firstBabyButton.click();
      await page.waitForURL((url) => url.pathname === '/baby/add');
      const form = new AddBabyPage(page);
      await form.saveButton.waitFor();

      // Save checks the name first, then asks for the date.
      await form.save();
      await form.nameError.getByText('Name is required').waitFor();
      // Typed with spaces at both ends. The reminder offer below shows that they were dropped: its
      // text has the name directly between two invisible direction marks, with no room for a
      // space.
      await form.nameField.fill('  Ayesha  ');
      await form.save();
      await page.getByText('Please select date of birth').waitFor();

      await form.pickBirthDate(daysAgo(200));
      await form.gender('Girl').click();
      assert.equal(await form.gender('Girl').isChecked(), true);
      assert.equal(await form.gender('Boy').isChecked(), false);
      await form.toggleAllergen('egg');
      await form.toggleAllergen('peanut');
      await screenshot(page, 'babies-add-form-en');
      await form.save();

      await form.waitForWelcome('Ayesha');
      // The card has grown to full size 0.8 s after it opened.
      await page.waitForTimeout(900);
      await screenshot(page, 'babies-welcome');
      await form.reminderOffer
        .getByText('Set up reminders for \u2068Ayesha\u2069?')
        .waitFor({ timeout: 10000 });
      // Read while the offer is still open, so the new baby must be selected before the parent
      // answers it. The id also finds her row and is the base for the second baby's.
      const first = await storedSelection(page);
      await form.answerReminderOffer({ setReminders: false });

      // "Later" returns to the Profile tab, which now lists her.
      await form.screen.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/profile');
      await profile.babyRow(first).getByText('Ayesha', { exact: true }).waitFor();
      assert.equal(await profile.firstBabyButton.count(), 0);

      // The second baby from the Profile tab's button; "Set Reminders" opens her reminders.
      await profile.addBaby();
      await form.nameField.fill('Bilal');
      // No gender is chosen for this baby, and the save must still go through.
      await form.pickBirthDate(daysAgo(30));
      await form.save();
      await form.waitForWelcome('Bilal');
      await form.answerReminderOffer({ setReminders: true });
      const second = await storedSelection(page);
      // Ids count up by one, and the newest baby takes over the selection: if the first is 1, this
      // one is 2.
      assert.equal(second, first + 1);
      await page.waitForURL((url) => url.pathname === `/reminders/${second}`);
      // Counted without waiting, so the form must be gone by the time the reminders' address
      // shows. Going back then leads to the Profile tab, not to a form already saved.
      assert.equal(await form.screen.count(), 0, 'the add form left the stack');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/profile');
      await profile.babyRow(second).getByText('Bilal').waitFor();
    },
  },
  {
    name: 'both babies edited with birth weight, blood type and paediatrician',
    fn: async ({ page }) => {
      // The ids come back in the order the babies are given.
      const [ayesha, bilal] = await preparePhone(page, {
        babies: [
          { name: 'Ayesha', dateOfBirth: daysAgo(400), gender: 'female', knownAllergens: 'milk' },
          { name: 'Bilal', dateOfBirth: daysAgo(60), gender: 'male' },
        ],
      });

      // The form shows a weight to one decimal when it is opened again: 3.25 reads 3.3, while 2.9
      // stays as typed. Bilal stands last because the steps after the second loop go on with his
      // form.
      const edits = [
        { id: ayesha, weight: '3.25', shownWeight: '3.3', blood: 'O+', doctor: 'Dr. Sana Mir' },
        { id: bilal, weight: '2.9', shownWeight: '2.9', blood: 'AB-', doctor: 'Dr. Imran' },
      ];
      const form = new EditBabyPage(page);
      // Both babies are saved before either is read back, so details written to the wrong baby
      // would show up in the second loop.
      for (const edit of edits) {
        await form.open(edit.id);
        assert.equal(await form.birthWeight.inputValue(), '');
        await form.birthWeight.fill(edit.weight);
        await form.bloodType.fill(edit.blood);
        await form.pediatrician.fill(edit.doctor);
        // One picture is enough; a second pass would use the same name again.
        if (edit.id === ayesha) await screenshot(page, 'babies-edit-form-en');
        await form.saveAndClose();
      }

      // A refused weight keeps the form open with its message.
      await form.open(bilal);
      // Above the 10 kg limit. The loop below opens Bilal's form again and must find 2.9, which
      // shows that the refused 12 was not stored.
      await form.birthWeight.fill('12');
      await form.save();
      await form.screen.getByText('Enter a valid birth weight (0.1–10 kg)').waitFor();

      for (const edit of edits) {
        await form.open(edit.id);
        assert.equal(await form.birthWeight.inputValue(), edit.shownWeight);
        assert.equal(await form.bloodType.inputValue(), edit.blood);
        assert.equal(await form.pediatrician.inputValue(), edit.doctor);
      }
      // Bilal's form is open: clearing the blood type stores no value, and Girl turns him coral.
      await form.bloodType.fill('');
      await form.gender('Girl').click();
      await form.saveAndClose();
      await form.open(bilal);
      assert.equal(await form.bloodType.inputValue(), '');
      assert.equal(await form.gender('Girl').isChecked(), true);
      // Left alone in this last save, the doctor must outlive it: clearing one field does not
      // empty its neighbours.
      assert.equal(await form.pediatrician.inputValue(), 'Dr. Imran');
    },
  },
  {
    name: 'the list of babies switches the selected baby',
    fn: async ({ page }) => {
      const [ayesha, bilal] = await preparePhone(page, {
        babies: [
          { name: 'Ayesha', dateOfBirth: daysAgo(400), gender: 'female' },
          { name: 'Bilal', dateOfBirth: daysAgo(45), gender: 'male' },
        ],
      });
      // Makes the tap on Ayesha below a real change of selection.
      assert.equal(await storedSelection(page), bilal, 'the last baby added is selected');

      const profile = new ProfilePage(page);
      await profile.open();
      await profile.viewAllBabies();
      await page.waitForURL((url) => url.pathname === '/babies');
      const list = new BabyListPage(page);
      await list.card(ayesha).waitFor();
      assert.equal(await list.tag(ayesha).textContent(), '👧 Girl');
      assert.equal(await list.tag(bilal).textContent(), '👦 Boy');
      // 45 days is always one whole month and never two, whatever the months' lengths. The
      // expected text keeps the plural for 1.
      assert.equal(await list.age(bilal).textContent(), '1 months old');
      // Two columns: the cards sit side by side, in the order they were added.
      const [left, right] = await Promise.all(
        [ayesha, bilal].map((id) => list.card(id).boundingBox()),
      );
      assert.ok(Math.abs(left.y - right.y) < 1 && left.x < right.x, 'side by side');
      await screenshot(page, 'babies-list-en');

      // One tap does two things: it opens the baby's page and stores her as the selected baby.
      await list.card(ayesha).click();
      await page.waitForURL((url) => url.pathname === `/baby/${ayesha}`);
      assert.equal(await storedSelection(page), ayesha);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/babies');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/profile');
      // The choice outlives a restart.
      await page.reload();
      // The selection is read after the tab is drawn, so that anything the app's start does to the
      // stored value would be seen.
      await profile.screen.waitFor({ timeout: 30000 });
      assert.equal(await storedSelection(page), ayesha);
    },
  },
  {
    name: 'with no babies the list invites the first one',
    fn: async ({ page }) => {
      await startApp(page);
      await new ProfilePage(page).showFromTab();
      await new ProfilePage(page).viewAllBabies();
      const list = new BabyListPage(page);
      await list.empty.getByText('No babies yet!').waitFor();
      await screenshot(page, 'babies-list-empty-en');
      await list.addYourBaby();
      await page.waitForURL((url) => url.pathname === '/baby/add');
      // Back has to land on the list, since the second way to the form, the list's own add button,
      // is tried from there.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/babies');
      await list.addBaby();
      await page.waitForURL((url) => url.pathname === '/baby/add');
    },
  },
  {
    name: 'in Urdu the add form and the list read right to left',
    fn: async ({ page }) => {
      await preparePhone(page, {
        babies: [
          { name: 'Ayesha', dateOfBirth: daysAgo(400), gender: 'female' },
          { name: 'Bilal', dateOfBirth: daysAgo(45), gender: 'male' },
        ],
        locale: 'ur',
      });

      // The screen objects name controls in English; in Urdu the walk finds them by text.
      const form = new AddBabyPage(page);
      await page.goto('/baby/add');
      // The same words may stand on the screen more than once, and Playwright refuses to wait on a
      // locator with several matches; first() settles on one.
      await form.screen
        .getByText('بچہ شامل کریں', { exact: true })
        .first()
        .waitFor({ timeout: 30000 });
      assert.equal(await rootDirection(page), 'rtl');
      // Saved with the name still empty, only to bring up the message. The form filled in
      // afterwards is never saved, so the list below still holds two babies.
      await form.screen.getByRole('button', { name: 'بچہ محفوظ کریں' }).click();
      await form.screen.getByText('نام ضروری ہے').waitFor();
      await form.screen.getByTestId('baby-form-name').fill('زینب');
      await form.pickBirthDate(daysAgo(100));
      await screenshot(page, 'babies-add-form-ur');

      const list = new BabyListPage(page);
      await list.open();
      await list.screen.getByText('میرے بچے').waitFor({ timeout: 30000 });
      // Bilal's age at 45 days. The text matches as a part of a longer one, but Ayesha's 13 months
      // would not match, as no space follows its 1.
      await list.screen.getByText('1 ماہ کا').waitFor();
      await screenshot(page, 'babies-list-ur');

      const edit = new EditBabyPage(page);
      // Relies on the first prepared baby having id 1.
      await page.goto('/baby/1/edit');
      await edit.screen.getByText('طبی معلومات').waitFor({ timeout: 30000 });
      await edit.screen.getByTestId('baby-form-birth-weight').fill('3.4');
      await edit.screen.getByTestId('baby-form-pediatrician').fill('ڈاکٹر ثنا');
      // Brings the medical fields into view for the picture; nothing on this form is saved.
      await edit.screen.getByTestId('baby-form-blood-type').scrollIntoViewIfNeeded();
      await screenshot(page, 'babies-edit-form-ur');
    },
  },
];

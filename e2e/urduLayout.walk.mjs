// Where things stand on the page in both languages, measured by the boxes the browser draws: the
// measurement forms mirrored in Urdu, the plan's baby switcher opening under the name, the
// shortcut strip's labels whole, and the titles of pages without a back arrow 16 px from the edge.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { assertEndsBeside, box, near, textBox } from './helpers/layout.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { daysAgo } from './screens/app.mjs';
import { GrowthPage } from './screens/growthPage.mjs';
import { LoginPage } from './screens/loginPage.mjs';
import { PlanPage } from './screens/planPage.mjs';
import { ProfilePage } from './screens/profilePage.mjs';

const languages = ['en', 'ur'];

/** One baby (born 200 days ago) with a measurement of ten days ago. */
function babyWithMeasurement(page, locale) {
  return preparePhone(page, {
    babies: [{ name: 'Ayesha', dateOfBirth: daysAgo(200), gender: 'female' }],
    measurements: [
      { babyId: 1, date: daysAgo(10), weightKg: 6.9, heightCm: 64.2, headCircumferenceCm: 41.6 },
    ],
    locale,
  });
}

/** A title with no back arrow before it stands 16 px from the edge it starts at, its text there. */
async function assertLeadingTitle(page, title, locale, what) {
  const width = page.viewportSize().width;
  const element = await box(title);
  const text = await textBox(title);
  if (locale === 'ur') {
    assert.ok(
      Math.abs(width - element.right - 16) <= 1,
      `${what} (ur): the title's box ends ${width - element.right} px from the right`,
    );
    // Inside that box the text itself ends at its right side (a glyph's bearing aside).
    assert.ok(element.right - text.right <= 6, `${what} (ur): the text at the right`);
  } else {
    assert.ok(
      Math.abs(element.left - 16) <= 1,
      `${what} (en): the title's box starts ${element.left} px from the left`,
    );
    assert.ok(text.left - element.left <= 2, `${what} (en): the text at the left`);
  }
}

/**
 * The form reads from its start side: the back arrow at that edge, the title next to it, each
 * label over its box's start end and each box's icon at that end, before the text typed in it.
 */
async function assertFormReadsFromStart(page, form, urdu, what) {
  const width = page.viewportSize().width;
  const back = await box(form.backButton);
  const title = await textBox(form.title);
  if (urdu) {
    assert.ok(back.left > width - 80, `${what}: the back arrow at the right (x=${back.left})`);
    assertEndsBeside(title, back, `${what}: the title beside the back arrow`);
  } else {
    assert.ok(back.right < 80, `${what}: the back arrow at the left (x=${back.right})`);
    assert.ok(
      title.left >= back.right - 2 && title.left <= back.right + near,
      `${what}: the title starts at ${title.left}, beside the back arrow at ${back.right}`,
    );
  }
  for (const name of ['date', 'weight', 'height', 'head']) {
    const row = form.row(name);
    const field = await box(row.box);
    const icon = await box(row.icon);
    const label = await textBox(row.label);
    if (urdu) {
      assert.ok(icon.left > width / 2, `${what} ${name}: its icon at the right (x=${icon.left})`);
      assert.ok(label.right >= icon.right - near, `${what} ${name}: its label over the icon`);
      if (name !== 'date') {
        assert.ok(icon.left >= field.right - 2, `${what} ${name}: its icon right of its text`);
        assert.equal(await row.box.evaluate((el) => getComputedStyle(el).textAlign), 'right');
      }
    } else {
      assert.ok(icon.right < width / 2, `${what} ${name}: its icon at the left (x=${icon.left})`);
      assert.ok(label.left <= icon.left + near, `${what} ${name}: its label over the icon`);
    }
  }
}

/** The same walk in each language, on a phone of its own. */
const inEach = (name, walk) =>
  languages.map((locale) => ({ name: `${name} (${locale})`, fn: (ctx) => walk(ctx, locale) }));

export const walks = [
  ...inEach(
    'the measurement forms read from the right in Urdu, from the left in English',
    async ({ page }, locale) => {
      const urdu = locale === 'ur';
      const [id] = await babyWithMeasurement(page, locale);
      const growth = new GrowthPage(page, { locale });
      await growth.open(id);

      // Opened twice: the second opening lays out as the first.
      for (let i = 0; i < 2; i++) {
        await growth.startMeasurement();
        await growth.addForm.settle();
        await assertFormReadsFromStart(page, growth.addForm, urdu, `add form (${locale})`);
        if (i === 0) await screenshot(page, `layout-add-measurement-${locale}`);
        await growth.addForm.backButton.click();
        await growth.addForm.screen.waitFor({ state: 'detached' });
      }

      await growth.editMeasurement(0);
      const edit = growth.editForm;
      await edit.settle();
      await assertFormReadsFromStart(page, edit, urdu, `edit form (${locale})`);
      // The bin stands at the far end, away from the title.
      const bin = await box(edit.deleteButton);
      const title = await textBox(edit.title);
      if (urdu) assert.ok(bin.right < title.left, 'the bin left of the title');
      else assert.ok(bin.left > title.right, 'the bin right of the title');
      // Pressed with the weight emptied, its message too sits at the start side.
      await edit.weight.fill('');
      await edit.save();
      const message = await textBox(edit.screen.getByTestId('measurement-weight-error'));
      const field = await box(edit.weight);
      if (urdu) assert.ok(message.right > field.right - near, 'the message at the right');
      else assert.ok(message.left < field.left + near, 'the message at the left');
      await screenshot(page, `layout-edit-measurement-${locale}`);
    },
  ),
  ...inEach(
    'the plan switcher opens under the name and the shortcut labels show whole',
    async ({ page }, locale) => {
      await preparePhone(page, {
        babies: [
          { id: 1, name: 'Ayesha', dateOfBirth: daysAgo(240), gender: 'female' },
          { id: 2, name: 'Bilal', dateOfBirth: daysAgo(400), gender: 'male' },
        ],
        locale,
      });
      const plan = new PlanPage(page);
      await plan.open();

      // Twice in a row: the menu drops from the name, lined up with it at the start side.
      for (let i = 0; i < 2; i++) {
        const name = await box(plan.switcherName);
        await plan.openSwitcher();
        await page.waitForTimeout(400); // the menu's opening
        const menu = await box(plan.switcherMenu);
        assert.ok(menu.y >= name.bottom - 4, `${locale}: the menu below the name`);
        assert.ok(menu.y <= name.bottom + near, `${locale}: the menu just under the name`);
        if (locale === 'ur') {
          assert.ok(
            Math.abs(menu.right - name.right) <= near,
            `ur: the menu ends at ${menu.right}, under the name ending at ${name.right}`,
          );
        } else {
          assert.ok(
            Math.abs(menu.left - name.left) <= near,
            `en: the menu starts at ${menu.left}, under the name starting at ${name.left}`,
          );
        }
        if (i === 0) await screenshot(page, `layout-plan-switcher-${locale}`);
        await plan.closeSwitcher();
      }

      // Every shortcut's label whole: neither cut at its end nor clipped at its last line.
      const chips = plan.shortcutStrip.getByRole('button');
      const count = await chips.count();
      assert.ok(count > 0, 'the strip has its shortcuts');
      for (let i = 0; i < count; i++) {
        const label = chips.nth(i).getByTestId(/-label$/);
        const cut = await label.evaluate((el) => ({
          text: el.textContent,
          wide: el.scrollWidth - el.clientWidth,
          tall: el.scrollHeight - el.clientHeight,
        }));
        assert.ok(cut.wide <= 0 && cut.tall <= 1, `${locale}: "${cut.text}" is cut short`);
        const chip = await box(chips.nth(i));
        const drawn = await textBox(label);
        assert.ok(
          drawn.left >= chip.left && drawn.right <= chip.right,
          `${locale}: "${cut.text}" inside its chip`,
        );
      }
      await screenshot(page, `layout-plan-${locale}`);
    },
  ),
  ...inEach(
    'the Profile and Sign In titles stand 16 px from the edge',
    async ({ page }, locale) => {
      await babyWithMeasurement(page, locale);
      const profile = new ProfilePage(page);
      const login = new LoginPage(page);
      for (const [what, open, title] of [
        ['profile', () => profile.open(), profile.title],
        ['sign in', () => login.open(), login.title],
      ]) {
        await open();
        await assertLeadingTitle(page, title, locale, what);
        await screenshot(page, `layout-${what.replace(' ', '-')}-${locale}`);
      }
    },
  ),
  ...inEach(
    'the plan without a baby has its title 16 px from the edge too',
    async ({ page }, locale) => {
      await preparePhone(page, { babies: [], locale });
      await page.goto('/plan');
      const title = page.getByTestId('plan-title');
      await title.waitFor();
      await assertLeadingTitle(page, title, locale, 'plan without a baby');
      await screenshot(page, `layout-plan-no-baby-${locale}`);
    },
  ),
];

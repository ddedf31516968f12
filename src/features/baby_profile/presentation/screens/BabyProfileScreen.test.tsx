import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryDocumentsDirectory } from '@/platform/files/memoryDocumentsDirectory';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { BabyMilestonesCompanion } from '@/shared/database/tables/BabyMilestones';
import { RemindersCompanion } from '@/shared/database/tables/Reminders';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { latestWeightProvider } from '@/shared/providers/weightLogProviders';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { createTestApp, tempAppDatabase } from '@/testing/renderWithApp';

import { cancelReminderProvider } from '../providers/babyProfileProviders';
import { BabyProfileScreen } from './BabyProfileScreen';

/**
 * 20 June 2026. Babies are born on the 10th of a month, so the day of the month has passed and
 * each age comes out in full months.
 */
const now = new Date(2026, 5, 20, 9, 30);
const docs = 'file:///data/app/files/';

let database: AppDatabase;

interface BabyValues {
  name?: string;
  gender?: string;
  ageMonths?: number;
  allergens?: string;
  birthWeightKg?: number | null;
  bloodType?: string | null;
  pediatricianName?: string | null;
  photoPath?: string | null;
}

/**
 * Stores a baby in two steps: an insert with the basic fields, then an update with the medical
 * fields and the photo path. The birth month is 5 minus the age, and `Date` carries a negative
 * month into the year before: the default of 7 gives month -2, which is 10 November 2025.
 */
async function addBaby(given: BabyValues = {}): Promise<number> {
  const id = await database.babyDao.insertBaby(
    BabiesCompanion.insert({
      name: given.name ?? 'Ayesha',
      gender: given.gender ?? 'female',
      dateOfBirth: new Date(2026, 5 - (given.ageMonths ?? 7), 10),
      knownAllergens: ColumnValue.of(given.allergens ?? ''),
    }),
  );
  // The update takes a whole row, so the stored one is read back and copied with the changed
  // fields.
  const stored = await database.babyDao.getBabyById(id);
  await database.babyDao.updateBaby(
    stored.copyWith({
      birthWeightKg: ColumnValue.of(given.birthWeightKg ?? null),
      bloodType: ColumnValue.of(given.bloodType ?? null),
      pediatricianName: ColumnValue.of(given.pediatricianName ?? null),
      photoPath: ColumnValue.of(given.photoPath ?? null),
    }),
  );
  return id;
}

/**
 * By default the shown baby is also the selected one. Pass `selected` to separate the two, and
 * `found: false` when the id has no row, because the helper waits for a different view then.
 */
async function renderProfile(
  babyId: number,
  { language = 'en' as 'en' | 'ur', selected = babyId, found = true } = {},
) {
  const preferences = memoryPreferences({ [PreferenceKeys.selectedBabyId]: selected });
  const app = createTestApp({
    database,
    now,
    preferences,
    ports: { documentsDirectory: new MemoryDocumentsDirectory(docs) },
  });
  const fakes = {
    share: app.ports.share,
    clipboard: app.ports.clipboard,
    picker: app.ports.imagePicker,
    documents: app.ports.documentsDirectory,
    cancelled: [] as number[],
    cancelFails: false,
  };
  // Replaces the real cancelling before the page renders, and records the ids it was asked for.
  app.store.set(cancelReminderProvider, async (id: number) => {
    // Read at the time of the call, so a test can switch the failure on after rendering.
    if (fakes.cancelFails) throw new Error('Notifications are unavailable');
    fakes.cancelled.push(id);
  });
  app.render(<BabyProfileScreen babyId={babyId} />, { language });
  // The page needs the database's first answer before it can show either view. Waiting here lets
  // the tests use plain `getBy` queries afterwards.
  await screen.findByTestId(found ? 'baby-profile-body' : 'baby-profile-not-found');
  // The app's members are copied onto `fakes` itself and that same object is returned. With a
  // fresh copy, setting `cancelFails` in a test would not reach the function above.
  return Object.assign(fakes, app);
}

const storedAllergens = async (id: number) =>
  (await database.babyDao.getBabyById(id)).knownAllergens;

const chip = (name: string) => screen.getByTestId(`allergen-chip-${name}`);
/**
 * A chip without any accessibility state counts as unselected.
 */
const isSelected = (name: string) => chip(name).props.accessibilityState?.checked === true;

// Loaded first so that no icon renders again in the middle of a test when its font arrives.
beforeAll(() => MaterialIcons.loadFont());
// Paper's dialogs and snack bars run timers; fake ones keep those updates inside act().
beforeEach(() => {
  jest.useFakeTimers();
  database = tempAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('the page', () => {
  test('an unknown id: an empty app bar and "Baby not found", in either language', async () => {
    // The table holds one baby, so the test shows that id 99 is looked up and missing, not merely
    // that the table is empty.
    await addBaby();
    await renderProfile(99, { found: false });
    expect(screen.getByText('Baby not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('baby-profile-title')).toBeNull();
    // The first page is taken down before the Urdu one is built, so the two don't follow the same
    // database side by side.
    screen.unmount();
    await renderProfile(99, { language: 'ur', found: false });
    expect(screen.getByText('بچہ نہیں ملا')).toBeOnTheScreen();
  });

  // Three ages from three different stages. For 15 months the birth month is 5 - 15 = -10, which
  // is March 2025.
  test.each([
    [3, 'Smooth puree (dahi-like consistency)', '1 meals/day • 1 items/meal'],
    [9, 'Soft chunks (mashed, small pieces)', '3 meals/day • 2 items/meal'],
    [15, 'Normal family food texture', '3 meals/day • 3 items/meal'],
  ])('at %i months: the stage for the age', async (ageMonths, texture, meals) => {
    const id = await addBaby({ ageMonths });
    await renderProfile(id);
    expect(screen.getByTestId('baby-profile-title')).toHaveTextContent('Ayesha');
    expect(screen.getByTestId('baby-profile-age')).toHaveTextContent(`${ageMonths} months old`);
    expect(screen.getByTestId('weaning-stage-texture')).toHaveTextContent(texture);
    expect(screen.getByTestId('weaning-stage-meals')).toHaveTextContent(meals);
    // `toHaveTextContent` joins the card's texts without a separator, which is why the number
    // follows "Journey" directly.
    expect(screen.getByTestId('journey-card')).toHaveTextContent(
      `🌟\u2068Ayesha\u2069's Journey${ageMonths} months of love & care`,
    );
  });

  test.each(['en', 'ur'] as const)(
    'in %s an Urdu name keeps its place in the English journey line',
    async (language) => {
      const id = await addBaby({ name: 'عائشہ خان' });
      await renderProfile(id, { language });
      // The line is English in both languages. The isolate marks around the name keep its
      // right-to-left letters from pulling the "'s" to the wrong side.
      expect(within(screen.getByTestId('journey-card')).getByText(/Journey$/)).toHaveTextContent(
        "\u2068عائشہ خان\u2069's Journey",
      );
    },
  );

  test('in Urdu: the age, the headings and the stage line', async () => {
    // The blood type is there so that the medical card, and with it the first heading checked
    // below, is shown at all.
    const id = await addBaby({ ageMonths: 9, bloodType: 'B+' });
    await renderProfile(id, { language: 'ur' });
    expect(screen.getByTestId('baby-profile-age')).toHaveTextContent('9 ماہ کا');
    expect(screen.getByTestId('weaning-stage-meals')).toHaveTextContent(
      '3 کھانے/دن • 2 اشیاء/کھانا',
    );
    for (const text of ['طبی معلومات', 'معلوم الرجینز', 'ویننگ مرحلہ', 'بچے کی ٹائم لائن']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // This label stays English on the Urdu page.
    expect(screen.getByText('Share Baby Record')).toBeOnTheScreen();
  });

  // Each row is optional by itself, and with none of them the card is left out entirely. The
  // weight is shown with one decimal, so 3.24 reads 3.2.
  test.each<[string, BabyValues, [string, string][]]>([
    ['nothing set', {}, []],
    ['only a blood type', { bloodType: 'O+' }, [['blood-type', 'Blood Type: O+']]],
    [
      'all three',
      { birthWeightKg: 3.24, bloodType: 'A-', pediatricianName: 'Dr. Sana' },
      [
        ['birth-weight', 'Birth Weight: 3.2 kg'],
        ['blood-type', 'Blood Type: A-'],
        ['pediatrician', 'Pediatrician: Dr. Sana'],
      ],
    ],
  ])('the medical card with %s', async (_, given, rows) => {
    await renderProfile(await addBaby(given));
    if (rows.length === 0) {
      expect(screen.queryByTestId('medical-card')).toBeNull();
      return;
    }
    const card = screen.getByTestId('medical-card');
    expect(within(card).getByText('Medical Information')).toBeOnTheScreen();
    // The lookahead skips `medical-card`, so the pattern finds the rows only.
    const shown = within(card).getAllByTestId(/^medical-(?!card)/);
    // Comparing the whole list checks the order and also that no row appears for a value that
    // isn't set.
    expect(shown.map((row) => row.props.testID)).toEqual(rows.map(([key]) => `medical-${key}`));
    rows.forEach(([, text], i) => expect(shown[i]).toHaveTextContent(text));
  });

  // The id is known only after the insert, so the paths carry `ID` in its place. The plan path has
  // none and stays as it is. That one is reached with `go`, the others with `push`.
  test.each([
    ['baby-profile-edit', 'push', '/baby/ID/edit'],
    ['baby-profile-diet-plan', 'go', '/plan'],
    ['baby-profile-growth', 'push', '/growth/ID'],
    ['baby-profile-reminders', 'push', '/reminders/ID'],
  ] as const)('%s leads to its page', async (testID, how, path) => {
    const id = await addBaby();
    const { navigation } = await renderProfile(id);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation[how]).toHaveBeenCalledWith(path.replace('ID', String(id)));
  });
});

describe('allergens', () => {
  test('an empty list shows all eight chips unselected', async () => {
    await renderProfile(await addBaby());
    const names = ['milk', 'egg', 'peanut', 'treeNut', 'wheat', 'soy', 'fish', 'shellfish'];
    expect(names.map(isSelected)).toEqual(names.map(() => false));
    // The chip shows a readable label, while its test ID and the stored text use `treeNut`.
    expect(chip('treeNut')).toHaveTextContent('Tree Nut');
  });

  test('marking asks first: Cancel writes nothing, Add appends the stored name', async () => {
    const id = await addBaby({ allergens: 'milk' });
    await renderProfile(id);
    fireEvent.press(chip('treeNut'));
    // The question names the allergen as it is stored, not as the chip labels it.
    expect(
      await screen.findByText('Mark treeNut as a known allergen for this baby?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('allergen-cancel'));
    // Cancelling must leave both the row and the chip as they were.
    expect(await storedAllergens(id)).toBe('milk');
    expect(isSelected('treeNut')).toBe(false);

    fireEvent.press(chip('treeNut'));
    fireEvent.press(await screen.findByTestId('allergen-add'));
    await waitFor(() => expect(isSelected('treeNut')).toBe(true));
    // The new name goes after the existing ones, separated by a comma.
    expect(await storedAllergens(id)).toBe('milk,treeNut');
  });

  test('unmarking is at once; unmarking the last stores the empty text', async () => {
    const id = await addBaby({ allergens: 'egg' });
    await renderProfile(id);
    expect(isSelected('egg')).toBe(true);
    fireEvent.press(chip('egg'));
    await waitFor(() => expect(isSelected('egg')).toBe(false));
    // Only marking asks for confirmation.
    expect(screen.queryByTestId('allergen-dialog')).toBeNull();
    // With no allergen left, the column holds an empty string rather than null.
    expect(await storedAllergens(id)).toBe('');
  });

  test('two quick taps, the second before the first is written, both land', async () => {
    const id = await addBaby({ allergens: 'milk,egg,soy' });
    await renderProfile(id);
    // Both presses share one `act`, so the page doesn't render between them and the second handler
    // still sees all three allergens. If it wrote a list built from that view, the result would be
    // `milk,soy` and the first tap would be lost; `soy` shows that both were applied.
    act(() => {
      fireEvent.press(chip('milk'));
      fireEvent.press(chip('egg'));
    });
    await waitFor(() => expect(isSelected('egg')).toBe(false));
    expect(await storedAllergens(id)).toBe('soy');
    expect(isSelected('milk')).toBe(false);
  });
});

describe('the timeline', () => {
  // `extra` is spread last, so a test can add a description or category to the required fields.
  async function addMilestone(babyId: number, title: string, date: Date, extra = {}) {
    return database.milestoneDao.insertMilestone(
      BabyMilestonesCompanion.insert({ babyId, title, date, ...extra }),
    );
  }
  // The digits in the pattern keep out the dialog's own `milestone-title` field. `queryAll` gives
  // an empty list instead of throwing when there are no rows.
  const titles = () =>
    screen.queryAllByTestId(/^milestone-\d+-title$/).map((title) => title.props.children);

  test('no milestone: the hint to add one', async () => {
    await renderProfile(await addBaby());
    expect(
      await screen.findByText('No milestones recorded yet. Tap + to add one!'),
    ).toBeOnTheScreen();
  });

  test('the five newest of seven; deleting one brings the sixth into view', async () => {
    const id = await addBaby();
    const ids: number[] = [];
    for (let month = 0; month < 7; month++) {
      // Month - 7 runs from -7 to -1, so M0 falls on 1 June 2025 and M6 on 1 December 2025. Rows
      // go in oldest first, the reverse of the order expected on screen.
      ids.push(await addMilestone(id, `M${month}`, new Date(2026, month - 7, 1)));
    }
    await renderProfile(id);
    await waitFor(() => expect(titles()).toEqual(['M6', 'M5', 'M4', 'M3', 'M2']));
    // `ids[4]` is M4. Once it is gone, M1 moves up to fill the fifth place.
    fireEvent.press(screen.getByTestId(`milestone-${ids[4]}-delete`));
    await waitFor(() => expect(titles()).toEqual(['M6', 'M5', 'M3', 'M2', 'M1']));
  });

  // Day comes before month: 5 March reads 5/3/2026. The description, being free text, is wrapped
  // in isolate marks to keep its direction apart from the date's.
  test('the subtitle: the date without leading zeros, then the description; unknown categories look general', async () => {
    const id = await addBaby();
    const plain = await addMilestone(id, 'Sat up', new Date(2026, 2, 5));
    const described = await addMilestone(id, 'Tooth', new Date(2026, 3, 9), {
      description: ColumnValue.of('Lower front'),
      category: ColumnValue.of('first_tooth'),
    });
    // `party` is stored as given; only its icon falls back to the general one.
    const odd = await addMilestone(id, 'Odd', new Date(2026, 1, 1), {
      category: ColumnValue.of('party'),
    });
    await renderProfile(id);
    // This first query waits for the timeline to load. The ones after it can then read at once.
    expect(await screen.findByTestId(`milestone-${plain}-subtitle`)).toHaveTextContent('5/3/2026');
    expect(screen.getByTestId(`milestone-${described}-subtitle`)).toHaveTextContent(
      '9/4/2026 • \u2068Lower front\u2069',
    );
    expect(screen.getByTestId(`milestone-${described}-icon-first_tooth`)).toBeOnTheScreen();
    expect(screen.getByTestId(`milestone-${odd}-icon-general`)).toBeOnTheScreen();
  });

  test('adding: a blank title keeps the dialog open and says so; a title is saved trimmed with the chosen category', async () => {
    const id = await addBaby();
    await renderProfile(id);
    fireEvent.press(screen.getByTestId('milestones-add'));
    fireEvent.changeText(await screen.findByTestId('milestone-title'), '   ');
    fireEvent.press(screen.getByTestId('milestone-save'));
    // Half a second of fake time lets a closing animation finish. Without it, a dialog that was
    // wrongly on its way out could still be found below.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('milestone-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('milestone-title-error')).toHaveTextContent('Title is required');
    // The refused title must not have reached the table.
    expect(await database.milestoneDao.watchMilestones(id).first()).toEqual([]);

    // The same dialog is still open, so the second attempt goes on from the first.
    fireEvent.changeText(screen.getByTestId('milestone-title'), '  First word ');
    fireEvent.changeText(screen.getByTestId('milestone-description'), '  "Mama"  ');
    fireEvent.press(screen.getByTestId('milestone-category'));
    fireEvent.press(await screen.findByTestId('milestone-category-first_word'));
    fireEvent.press(screen.getByTestId('milestone-save'));
    // The milestone has to come back through the database stream to be listed, so once its title
    // shows, the row can be read.
    await waitFor(() => expect(titles()).toEqual(['First word']));
    const [saved] = await database.milestoneDao.watchMilestones(id).first();
    // Title and description are both stored without their outer blanks.
    expect(saved).toMatchObject({
      title: 'First word',
      description: '"Mama"',
      category: 'first_word',
      // Untouched, the date is the moment the dialog opened (stored to the second).
      date: now,
    });
  });

  // Blanks alone count as no description, so null is stored instead of an empty string. The
  // category, left alone, is `general`.
  test('a blank description is stored as none', async () => {
    const id = await addBaby();
    await renderProfile(id);
    fireEvent.press(screen.getByTestId('milestones-add'));
    fireEvent.changeText(await screen.findByTestId('milestone-title'), 'Crawled');
    fireEvent.changeText(screen.getByTestId('milestone-description'), '  ');
    fireEvent.press(screen.getByTestId('milestone-save'));
    await waitFor(() => expect(titles()).toEqual(['Crawled']));
    const [saved] = await database.milestoneDao.watchMilestones(id).first();
    expect(saved.description).toBeNull();
    expect(saved.category).toBe('general');
  });
});

describe('sharing and copying', () => {
  test('the summary goes to the share sheet with the newest measurement', async () => {
    // The allergens are stored as `egg,soy`; the summary is expected to put a space after the
    // comma.
    const id = await addBaby({ gender: 'male', name: 'Bilal', ageMonths: 9, allergens: 'egg,soy' });
    await database.weightLogDao.insertWeightLog(
      new WeightLogsCompanion({
        babyId: ColumnValue.of(id),
        date: ColumnValue.of(new Date(2026, 5, 1)),
        weightKg: ColumnValue.of(8.42),
      }),
    );
    const { share, store } = await renderProfile(id);
    // Computed before, as the home tab would have.
    expect((await store.get(latestWeightProvider(id)))?.weightKg).toBe(8.42);
    // This newer weight arrives after the first one has already been read through the provider.
    // The summary must say 8.6, from 8.61; a remembered 8.42 would show as 8.4.
    await database.weightLogDao.insertWeightLog(
      new WeightLogsCompanion({
        babyId: ColumnValue.of(id),
        date: ColumnValue.of(new Date(2026, 5, 15)),
        weightKg: ColumnValue.of(8.61),
      }),
    );
    fireEvent.press(screen.getByTestId('baby-profile-share'));
    // Building the text involves asynchronous reads, so the share happens some time after the
    // press.
    await waitFor(() => expect(share.texts).toHaveLength(1));
    expect(share.texts[0]).toBe(
      '\u2068Bilal\u2069 • 9 months old\nBoy\nCurrent weight: 8.6 kg\nAllergens: egg, soy\n\n' +
        "Sprouvia - Dr. Orvina Varko's Baby Care\n",
    );
    // A real share sheet says nothing more.
    expect(screen.queryByTestId('screen-snackbar')).toBeNull();
  });

  test('where the text was copied instead, the page says so', async () => {
    const id = await addBaby();
    const { share } = await renderProfile(id);
    // The outcome is set after rendering but before the press, so it applies to this share.
    share.outcome = 'copied';
    fireEvent.press(screen.getByTestId('baby-profile-share'));
    expect(await screen.findByText('Summary copied. Paste it in any app.')).toBeOnTheScreen();
  });

  test('the record goes to the clipboard, then the snack bar', async () => {
    const id = await addBaby({ ageMonths: 7, allergens: 'peanut,egg' });
    const { clipboard } = await renderProfile(id);
    fireEvent.press(screen.getByTestId('baby-profile-copy-record'));
    expect(await screen.findByText('Record copied! Share via any app.')).toBeOnTheScreen();
    // Unlike the shared summary, the record uses the stored words as they are: `female` rather
    // than "Girl", and allergens without a space after the comma.
    expect(clipboard.text).toBe(
      "👶 \u2068Ayesha\u2069's Baby Record\nAge: 7 months\nGender: female\n" +
        'Stage: Smooth puree (dahi-like consistency)\nMeals/day: 2\nAllergens: peanut,egg\n\n' +
        "Tracked with Sprouvia - Dr. Orvina Varko's Baby Care App\n",
    );
  });

  test('a clipboard that refuses shows the error in red', async () => {
    const id = await addBaby();
    const { clipboard } = await renderProfile(id);
    // The fake now rejects with this error, and the page is expected to show its message after
    // "Error: ".
    clipboard.failWith = new Error('The text could not be copied');
    fireEvent.press(screen.getByTestId('baby-profile-copy-record'));
    expect(await screen.findByText('Error: The text could not be copied')).toBeOnTheScreen();
  });
});

describe('the photo', () => {
  // The file name depends only on the baby's id, so a new photo replaces the old one under the
  // same path.
  const photoFile = (id: number) => `${docs}baby_photos/baby_${id}.jpg`;

  // Opens the source menu from the avatar and picks an entry by its visible label.
  async function choose(label: string) {
    fireEvent.press(screen.getByTestId('baby-avatar'));
    fireEvent.press(await screen.findByText(label));
  }

  test("a picked photo is copied to the baby's file and shown; a new one keeps the path but reloads", async () => {
    const id = await addBaby();
    const { picker } = await renderProfile(id);
    expect(screen.getByTestId('baby-avatar-icon')).toBeOnTheScreen();

    // Queues two images, one for each of the two picks below.
    picker.willPick({ uri: 'file:///cache/one.jpg' }, { uri: 'file:///cache/two.jpg' });
    await choose('Gallery');
    // The `v` value is the photo version, which goes up by one with each saved photo. Since the
    // path stays the same, this number is what makes the address new and the image load again.
    await waitFor(() =>
      expect(screen.getByTestId('baby-avatar-photo').props.source).toEqual({
        uri: `${photoFile(id)}?v=1`,
      }),
    );
    expect(picker.calls[0]).toEqual({
      source: 'gallery',
      options: { maxWidth: 512, quality: 75, preferRearCamera: true },
    });
    // The row keeps the plain path; the version belongs to the displayed address only.
    expect((await database.babyDao.getBabyById(id)).photoPath).toBe(photoFile(id));

    await choose('Camera');
    await waitFor(() =>
      expect(screen.getByTestId('baby-avatar-photo').props.source).toEqual({
        uri: `${photoFile(id)}?v=2`,
      }),
    );
    expect(picker.calls[1].source).toBe('camera');
    // After the second photo the stored path is unchanged, and only the version has moved from 1
    // to 2.
    expect((await database.babyDao.getBabyById(id)).photoPath).toBe(photoFile(id));
  });

  test('a cancelled pick changes nothing', async () => {
    const id = await addBaby();
    const { picker } = await renderProfile(id);
    // Null is the picker's answer when the parent cancels.
    picker.willPick(null);
    await choose('Gallery');
    // Waits until the picker has been asked. Otherwise the checks below would hold simply because
    // nothing had happened yet.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect((await database.babyDao.getBabyById(id)).photoPath).toBeNull();
    expect(screen.getByTestId('baby-avatar-icon')).toBeOnTheScreen();
  });

  test('a stored path whose file is gone shows the placeholder', async () => {
    // Only the path is stored; the test puts no file there.
    const id = await addBaby({ photoPath: `${docs}baby_photos/baby_1.jpg` });
    await renderProfile(id);
    // Gives the look-up of the file time to finish, so that the placeholder is the settled result
    // and not just the first frame.
    await act(async () => undefined);
    expect(screen.queryByTestId('baby-avatar-photo')).toBeNull();
    expect(screen.getByTestId('baby-avatar-icon')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  // Stores two babies with one lunch reminder each. The second pair is there to show that a
  // deletion stays within its own baby.
  async function babyWithRecords() {
    const id = await addBaby();
    const other = await addBaby({ name: 'Bilal', gender: 'male' });
    for (const babyId of [id, other]) {
      await database.reminderDao.insertReminder(
        new RemindersCompanion({
          babyId: ColumnValue.of(babyId),
          mealType: ColumnValue.of('lunch'),
          timeHour: ColumnValue.of(12),
          timeMinute: ColumnValue.of(0),
        }),
      );
    }
    return { id, other };
  }

  test('Cancel changes nothing', async () => {
    const { id } = await babyWithRecords();
    const { cancelled, navigation } = await renderProfile(id);
    fireEvent.press(screen.getByTestId('baby-profile-delete'));
    expect(await screen.findByText('Delete Baby?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('baby-delete-cancel'));
    // Lets any work started by the press run, so that an unwanted deletion would show in the
    // checks below.
    await act(async () => undefined);
    expect((await database.babyDao.getBabyById(id)).name).toBe('Ayesha');
    expect(cancelled).toEqual([]);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  // The second case starts with the other baby selected, and that selection has to survive.
  test.each([
    ['the selected baby', true],
    ['another baby than the selected one', false],
  ])(
    'deleting %s: its notifications cancelled, rows gone, the page closed',
    async (_, isSelectedBaby) => {
      const { id, other } = await babyWithRecords();
      // The reminder is read beforehand, because its id can't be looked up once the row is
      // deleted.
      const [reminder] = await database.reminderDao.watchReminders(id).first();
      const { cancelled, store, preferences, navigation } = await renderProfile(id, {
        selected: isSelectedBaby ? id : other,
      });
      fireEvent.press(screen.getByTestId('baby-profile-delete'));
      fireEvent.press(await screen.findByTestId('baby-delete-confirm'));
      // The page closes after the removal has finished, so this is the point to wait for before
      // looking at the database.
      await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
      expect(cancelled).toEqual([reminder.id]);
      // `getBabyById` rejects when there is no such row.
      await expect(database.babyDao.getBabyById(id)).rejects.toThrow();
      expect(await database.reminderDao.watchReminders(id).first()).toEqual([]);
      // The other baby's reminder must still be there.
      expect(await database.reminderDao.watchReminders(other).first()).toHaveLength(1);
      // The selection is cleared only if it named the deleted baby. Clearing also removes the key
      // from the preferences, hence `undefined` there and null in the cell.
      expect(store.get(selectedBabyIdProvider)).toBe(isSelectedBaby ? null : other);
      expect(preferences.values.get(PreferenceKeys.selectedBabyId)).toBe(
        isSelectedBaby ? undefined : other,
      );
    },
  );

  // Notifications have to be cancelled before the rows are deleted. With the reverse order, a
  // failure here would leave notifications for a baby that is gone; this way the baby and its
  // reminder remain, and the parent can try again.
  test('a cancel that fails keeps the baby, says why, and the page stays', async () => {
    const { id } = await babyWithRecords();
    const fakes = await renderProfile(id);
    // Works after rendering because `fakes` is the very object the replaced cancel function reads.
    fakes.cancelFails = true;
    fireEvent.press(screen.getByTestId('baby-profile-delete'));
    fireEvent.press(await screen.findByTestId('baby-delete-confirm'));
    expect(await screen.findByText('Error: Notifications are unavailable')).toBeOnTheScreen();
    expect((await database.babyDao.getBabyById(id)).name).toBe('Ayesha');
    expect(await database.reminderDao.watchReminders(id).first()).toHaveLength(1);
    expect(fakes.navigation.pop).not.toHaveBeenCalled();
  });
});

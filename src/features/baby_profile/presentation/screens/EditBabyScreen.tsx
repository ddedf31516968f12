/*
 * Loads a baby's row through `BabyPage` and lets the user change it in a form. Each field has its
 * own state, filled from the row when the form mounts. Saving checks the name and weight, asks
 * `useBabyFormSave` to begin, writes a copy of the latest row and closes the page. Problems stay
 * on the form, as field errors or in its snackbar, while success is announced in the app-wide
 * snackbar, which outlives the page.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { joinList } from '@/core/constants/enums';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { pop } from '@/core/router/navigation';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  allergenSelection,
  babyNameError,
  birthWeightError,
  birthWeightText,
  optionalText,
  parseBirthWeight,
  type FieldMessage,
} from '@/features/baby_profile/domain/babyForm';
import { ColumnValue } from '@/shared/database/ColumnValue';
import type { Baby } from '@/shared/database/tables/Babies';
import { databaseProvider } from '@/shared/providers/appEnvironment';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';
import { BabyPage } from '@/shared/widgets/BabyPage';

import { BabyFormDateField } from '../widgets/BabyFormDateField';
import {
  BabyFormAllergens,
  BabyFormAvatar,
  BabyFormGenderTiles,
  BabyFormHeading,
  BabyFormNameField,
  BabyFormSaveButton,
  BabyFormTextField,
  boyBlue,
  girlCoral,
} from '../widgets/BabyFormFields';
import { BabyFormPage } from '../widgets/BabyFormPage';
import { useBabyFormSave } from '../widgets/useBabyFormSave';

/**
 * Icon tints for the blood type and pediatrician fields.
 */
const bloodRed = argb(0xffef5350);
const doctorGreen = argb(0xff7fb069);

interface Props {
  babyId: number;
}

/** Changes a stored baby: name, birth date, gender, medical details and known allergens. */
export function EditBabyScreen({ babyId }: Props) {
  return (
    <BabyPage babyId={babyId} testID="edit-baby-screen" idPrefix="edit-baby">
      {(baby) => <EditBabyForm baby={baby} />}
    </BabyPage>
  );
}

/**
 * One entry for each field that `save` checks itself, null when the field is fine. The birth date
 * has none, because it goes to `form.begin`, which can refuse the save.
 */
interface Errors {
  name: FieldMessage | null;
  birthWeight: FieldMessage | null;
}

/**
 * The form, filled once from the row found when it opens; later changes to the row don't refill
 * it. `baby` is the latest row, so a save keeps whatever the profile changed meanwhile (the photo).
 */
function EditBabyForm({ baby }: { baby: Baby }) {
  const t = useText();
  const database = useAtomValue(databaseProvider);
  const form = useBabyFormSave();
  const { snackbar } = form;
  const appSnackbar = useAppSnackbar();
  const { mounted } = snackbar;

  const [name, setName] = useState(baby.name);
  // The function form runs the conversion on the first render only. From then on the text is the
  // source: a stored 3.456 opens as "3.5", and a save parses that text and writes 3.5.
  const [birthWeight, setBirthWeight] = useState(() => birthWeightText(baby.birthWeightKg));
  // A text field needs a string, so null opens as an empty one; `optionalText` turns blank text
  // back into null on saving.
  const [bloodType, setBloodType] = useState(baby.bloodType ?? '');
  const [pediatrician, setPediatrician] = useState(baby.pediatricianName ?? '');
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(baby.dateOfBirth);
  // The stored birth date as the form opened: the picker's range always takes it in.
  const [storedBirthDate] = useState(baby.dateOfBirth);
  const [gender, setGender] = useState(baby.gender);
  // The column holds a joined list such as "egg,peanut". It is split into a selection here and
  // joined again in `save`.
  const [allergens, setAllergens] = useState(() => allergenSelection(baby.knownAllergens));
  const [errors, setErrors] = useState<Errors>({ name: null, birthWeight: null });

  // The order matters: guard against a second run, check the fields, begin, write, then announce
  // and close. Nothing is written unless every earlier step has passed.
  async function save() {
    // A second press during a save stops here, before it can touch the errors or start another
    // write.
    if (form.running()) return;
    const found = { name: babyNameError(name), birthWeight: birthWeightError(birthWeight) };
    // Set even when both are null, which clears messages left by an earlier attempt. Both fields
    // are checked before this, so two mistakes show at once.
    setErrors(found);
    if (found.name !== null || found.birthWeight !== null) return;
    // Comes after the field checks, so a form with a bad name or weight never begins a save.
    if (!form.begin(dateOfBirth)) return;
    // Columns not named here, such as the photo path, keep the row's value. The nullable ones are
    // wrapped in `ColumnValue.of` so that null can be passed as a value to store: clearing the
    // blood type writes null instead of keeping "B+".
    const updated = baby.copyWith({
      name: name.trim(),
      dateOfBirth,
      gender,
      knownAllergens: joinList(allergens),
      birthWeightKg: ColumnValue.of(parseBirthWeight(birthWeight)),
      bloodType: ColumnValue.of(optionalText(bloodType)),
      pediatricianName: ColumnValue.of(optionalText(pediatrician)),
    });
    try {
      // A false result means no row was updated, for instance because the baby was deleted
      // meanwhile. Throwing sends it down the same path as a database error, so the user isn't
      // told that the save worked.
      if (!(await database.babyDao.updateBaby(updated))) {
        throw new Error(`No baby with id ${baby.id} to update`);
      }
    } catch (failure) {
      form.failed(
        failure,
        t(
          'Could not save the changes. Please try again.',
          'تبدیلیاں محفوظ نہیں ہو سکیں۔ براہ کرم دوبارہ کوشش کریں۔',
        ),
      );
      // Keeps the page open with the typed values, so the user can try again.
      return;
    }
    // The write has succeeded, but the user may have left during it. A `pop` now would close a
    // different page.
    if (!mounted.current) return;
    // The page closes at once: the word that it worked shows on the profile beneath.
    appSnackbar.show(t('Baby profile updated', 'بچے کا پروفائل اپ ڈیٹ ہو گیا'));
    pop();
  }

  // Any gender other than 'male' gets the coral tint. It follows the form's state, so the avatar
  // changes before anything is saved.
  const tint = gender === 'male' ? boyBlue : girlCoral;
  return (
    <BabyFormPage
      title={t('Edit Baby', 'بچے کی تفصیلات میں ترمیم')}
      testID="edit-baby-screen"
      footer={snackbar.element}
    >
      <BabyFormAvatar color={tint} fill={withOpacity(tint, 0.15)} />
      <BabyFormNameField value={name} onChangeText={setName} error={errors.name} />
      <BabyFormDateField value={dateOfBirth} stored={storedBirthDate} onChange={setDateOfBirth} />
      <BabyFormHeading>{t('Gender', 'جنس')}</BabyFormHeading>
      <BabyFormGenderTiles gender={gender} onChange={setGender} />
      <BabyFormHeading>{t('Medical Information', 'طبی معلومات')}</BabyFormHeading>
      <BabyFormTextField
        label={t('Birth Weight', 'پیدائشی وزن')}
        value={birthWeight}
        onChangeText={setBirthWeight}
        icon="monitor-weight"
        iconColor={boyBlue}
        suffix={t('kg', 'کلو')}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={errors.birthWeight}
        testID="baby-form-birth-weight"
      />
      <BabyFormTextField
        label={t('Blood Type', 'خون کی قسم')}
        value={bloodType}
        onChangeText={setBloodType}
        icon="water-drop"
        iconColor={bloodRed}
        placeholder="e.g. A+, B-, O+"
        autoCapitalize="none"
        testID="baby-form-blood-type"
      />
      <BabyFormTextField
        label={t('Pediatrician', 'ڈاکٹر کا نام')}
        value={pediatrician}
        onChangeText={setPediatrician}
        icon="local-hospital"
        iconColor={doctorGreen}
        placeholder={t('Dr. name', 'ڈاکٹر کا نام')}
        autoCapitalize="words"
        testID="baby-form-pediatrician"
      />
      <BabyFormAllergens selected={allergens} onChange={setAllergens} />
      <BabyFormSaveButton
        label={t('Save Changes', 'تبدیلیاں محفوظ کریں')}
        busy={form.busy}
        onPress={() => void save().catch(logUncaughtError)}
      />
    </BabyFormPage>
  );
}

/*
 * Holds the form's values and runs a save as one sequence: checks, insert, selection, greeting,
 * reminder offer, navigation. Each of the two dialogs is wrapped in a promise: showing it stores
 * the resolver in a ref, and closing it calls that resolver, which lets `save` go on.
 * `useBabyFormSave` supplies the busy state, the failure message and the `mounted` ref. That ref
 * is read again after each wait, because the screen may be gone by then.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';

import { joinList } from '@/core/constants/enums';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { pop, push } from '@/core/router/navigation';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { babyNameError, type FieldMessage } from '@/features/baby_profile/domain/babyForm';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { databaseProvider } from '@/shared/providers/appEnvironment';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';

import { BabyFormDateField } from '../widgets/BabyFormDateField';
import {
  BabyFormAllergens,
  BabyFormAvatar,
  BabyFormGenderTiles,
  BabyFormHeading,
  BabyFormNameField,
  BabyFormSaveButton,
} from '../widgets/BabyFormFields';
import { BabyFormPage } from '../widgets/BabyFormPage';
import { BabyFormReminderOffer } from '../widgets/BabyFormReminderOffer';
import { BabyFormWelcomeDialog } from '../widgets/BabyFormWelcomeDialog';
import { useBabyFormSave } from '../widgets/useBabyFormSave';

const coral = argb(0xfff4845f);

/**
 * True leads to the reminder settings; false and null both just close the form.
 */
type OfferAnswer = boolean | null;

/**
 * The form that adds a baby: name, date of birth, gender and known allergens. A save makes the
 * new baby the selected one, greets the parent and offers the reminder settings.
 */
export function AddBabyScreen() {
  const t = useText();
  const theme = useAppTheme();
  const database = useAtomValue(databaseProvider);
  const setSelectedBaby = useSetAtom(selectedBabyIdProvider);
  const form = useBabyFormSave();
  const { snackbar } = form;
  const { mounted } = snackbar;

  const [name, setName] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [gender, setGender] = useState<'male' | 'female'>('male');
  const [allergens, setAllergens] = useState<string[]>([]);
  const [nameError, setNameError] = useState<FieldMessage | null>(null);
  const [welcome, setWelcome] = useState<string | null>(null);
  // An answered offer keeps its name and only turns `visible` off, so the dialog stays mounted
  // with its text while it closes.
  const [offer, setOffer] = useState<{ name: string; visible: boolean } | null>(null);
  // Resolves the promise `save` is waiting on, or null when no greeting is open. A ref is enough,
  // since changing it needs no new render.
  const welcomeClosed = useRef<(() => void) | null>(null);
  const offerAnswered = useRef<((answer: OfferAnswer) => void) | null>(null);

  function showWelcome(greeted: string): Promise<void> {
    return new Promise((resolve) => {
      welcomeClosed.current = resolve;
      setWelcome(greeted);
    });
  }

  function closeWelcome() {
    const resolve = welcomeClosed.current;
    // Cleared before the call, so a second close finds nothing left to resolve.
    welcomeClosed.current = null;
    setWelcome(null);
    resolve?.();
  }

  function askAboutReminders(babyName: string): Promise<OfferAnswer> {
    return new Promise((resolve) => {
      offerAnswered.current = resolve;
      setOffer({ name: babyName, visible: true });
    });
  }

  function answerOffer(answer: OfferAnswer) {
    const resolve = offerAnswered.current;
    // Only the first answer counts. A later one, such as a dismissal that follows a button press,
    // finds no resolver and is dropped.
    if (!resolve) return;
    offerAnswered.current = null;
    setOffer((current) => current && { ...current, visible: false });
    resolve(answer);
  }

  async function save() {
    // Stops a second tap during a running save from inserting the baby twice.
    if (form.running()) return;
    const error = babyNameError(name);
    // Set even when null, so that an earlier message disappears once the name is valid.
    setNameError(error);
    if (error !== null) return;
    // False ends the save with nothing written. The insert below uses `dateOfBirth` without a null
    // check of its own, so this call has to come before it.
    if (!form.begin(dateOfBirth)) return;
    const trimmed = name.trim();
    // Declared outside the `try` so that only the insert is covered by it. An error in the later
    // steps must not be reported as a baby that wasn't saved.
    let id: number;
    try {
      id = await database.babyDao.insertBaby(
        BabiesCompanion.insert({
          name: trimmed,
          dateOfBirth,
          gender,
          knownAllergens: ColumnValue.of(joinList(allergens)),
        }),
      );
    } catch (failure) {
      form.failed(
        failure,
        t(
          'Could not save the baby. Please try again.',
          'بچہ محفوظ نہیں ہو سکا۔ براہ کرم دوبارہ کوشش کریں۔',
        ),
      );
      return;
    }
    // Comes before the `mounted` check: the row exists by now, so the baby becomes the selected
    // one even if the screen was closed meanwhile.
    setSelectedBaby(id);
    if (!mounted.current) return;
    await showWelcome(trimmed);
    if (!mounted.current) return;
    const answer = await askAboutReminders(trimmed);
    if (!mounted.current) return;
    // Closing the form first means that going back from the reminders page leads to the page below
    // the form, not to the filled-in form.
    pop();
    if (answer === true) push(`/reminders/${id}`);
  }

  return (
    <BabyFormPage
      title={t('Add Baby', 'بچہ شامل کریں')}
      testID="add-baby-screen"
      footer={
        <>
          <BabyFormWelcomeDialog name={welcome} onClose={closeWelcome} />
          {offer !== null && (
            <BabyFormReminderOffer
              name={offer.name}
              visible={offer.visible}
              onAnswer={answerOffer}
            />
          )}
          {snackbar.element}
        </>
      }
    >
      <BabyFormAvatar color={withOpacity(coral, 0.5)} fill={theme.colors.surfaceVariant} />
      <BabyFormNameField value={name} onChangeText={setName} error={nameError} />
      <BabyFormDateField value={dateOfBirth} onChange={setDateOfBirth} />
      <BabyFormHeading>{t('Gender', 'جنس')}</BabyFormHeading>
      <BabyFormGenderTiles gender={gender} onChange={setGender} />
      <BabyFormAllergens selected={allergens} onChange={setAllergens} />
      <BabyFormSaveButton
        label={t('Save Baby', 'بچہ محفوظ کریں')}
        busy={form.busy}
        onPress={() => void save().catch(logUncaughtError)}
      />
    </BabyFormPage>
  );
}

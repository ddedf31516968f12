/*
 * Shows one baby's profile and runs the actions started from it. The id goes to `BabyPage`, whose
 * child function receives the baby's row; `BabyProfilePage` then creates one snackbar and hands it
 * to `BabyProfile`, which draws the content. Age comes from the birth date and the weaning stage
 * from the age, and both feed the widgets and the shared texts. Photo picking, sharing, copying
 * and deletion go through the Jotai store, and their failures end in `reportError`, which writes
 * to that same snackbar. Two booleans open the photo sheet and the delete dialog.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Portal, Tooltip } from 'react-native-paper';

import { WeaningStages } from '@/core/constants/WeaningStages';
import { useText } from '@/core/l10n/AppLocalizations';
import { go, pop, push } from '@/core/router/navigation';
import { argb } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';
import type { Baby } from '@/shared/database/tables/Babies';
import { babyAgeProvider } from '@/shared/providers/babyProviders';
import { invalidate } from '@/shared/providers/cells';
import { latestWeightProvider } from '@/shared/providers/weightLogProviders';
import { BabyPage } from '@/shared/widgets/BabyPage';
import { BackButton } from '@/shared/widgets/BackButton';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { PhotoSourceSheet } from '@/shared/widgets/PhotoSourceSheet';
import { errorRed, useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';

import { babyRecordText, shareSummaryText } from '../../domain/babySummary';
import { babyClipboardProvider, babyShareSheetProvider } from '../providers/babyProfileProviders';
import { pickBabyPhoto } from '../providers/pickBabyPhoto';
import { removeBaby } from '../providers/removeBaby';
import { AllergenSection } from '../widgets/AllergenSection';
import { JourneyCard } from '../widgets/JourneyCard';
import { MedicalInfoCard } from '../widgets/MedicalInfoCard';
import { MilestonesSection } from '../widgets/MilestonesSection';
import { ProfileAvatar } from '../widgets/ProfileAvatar';
import { ProfileQuickLinkTile } from '../widgets/ProfileQuickLinkTile';
import { profileTextFont } from '../widgets/ProfileTextFont';
import { WeaningStageBox } from '../widgets/WeaningStageBox';
import { WeaningStageTip } from '../widgets/WeaningStageTip';

/**
 * Tints of the three link tiles at the foot of the page, in the order the tiles appear.
 */
const coral = argb(0xfff4845f);
const green = argb(0xff7fb069);
const lavender = argb(0xffb39ddb);
// The record button's label is English in both languages.
const recordLabel = font(false, 14, undefined, 600);

interface Props {
  babyId: number;
}

/** The page of one baby: photo, medical details, allergens, timeline, weaning stage and links. */
export function BabyProfileScreen({ babyId }: Props) {
  // The child is a function, so the profile is built only when `BabyPage` has a row to pass;
  // everything below can rely on a `Baby` and needs no lookup by id.
  return (
    <BabyPage babyId={babyId} testID="baby-profile-screen" idPrefix="baby-profile">
      {(baby) => <BabyProfilePage baby={baby} />}
    </BabyPage>
  );
}

/**
 * Owns the snackbar so that its element is drawn as a sibling after the profile, outside the
 * scroll view, and stays in view however far the page is scrolled.
 */
function BabyProfilePage({ baby }: { baby: Baby }) {
  const theme = useAppTheme();
  const snackbar = useScreenSnackbar();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="baby-profile-screen"
    >
      <BabyProfile baby={baby} snackbar={snackbar} />
      {snackbar.element}
    </View>
  );
}

/**
 * Draws the profile and holds the handlers for its buttons. The handlers close over `baby`,
 * `ageMonths` and `stage` from the current render, so the texts they produce match what is on the
 * screen.
 */
function BabyProfile({
  baby,
  snackbar,
}: {
  baby: Baby;
  /**
   * Taken from the hook's return type, so a change to the hook reaches this prop without a second
   * declaration to keep in step.
   */
  snackbar: ReturnType<typeof useScreenSnackbar>;
}) {
  const t = useText();
  const theme = useAppTheme();
  // The store itself is needed because the handlers read providers at the moment of a press;
  // reading them with hooks would subscribe the page to values it doesn't display.
  const store = useStore();
  const ageMonths = useAtomValue(babyAgeProvider(baby.dateOfBirth));
  // Worked out on each render and not kept in state, so a changed birth date moves the age, the
  // stage box, the tip and the copied record together.
  const stage = WeaningStages.getStageForAge(ageMonths);
  const [photoSheet, setPhotoSheet] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);

  // Takes `unknown` because JavaScript can throw any value. An `Error` gives its bare message:
  // `new Error('disk is full')` shows as "Error: disk is full", where `String(error)` would repeat
  // the word "Error". A thrown string is shown as it is. Only the prefix is translated.
  function reportError(error: unknown) {
    const message = error instanceof Error ? error.message : String(error);
    snackbar.show(`${t('Error: ', 'خرابی: ')}${message}`, { error: true });
  }

  // Closes the sheet before the picking starts. The promise isn't awaited, so the `catch` is what
  // brings a rejection to the snackbar; without it the rejection would go unhandled.
  function choosePhoto(source: ImageSource) {
    setPhotoSheet(false);
    pickBabyPhoto(store, baby.id, source).catch(reportError);
  }

  // Builds the summary from the row, the age on screen and a newly read weight, then hands it to
  // the share sheet provider. The try block spans the weight read as well, so a failed database
  // read is reported like a failed share.
  async function shareProfile() {
    try {
      // Read afresh: a measurement added since the cell was first computed is the current one.
      invalidate(store, latestWeightProvider(baby.id));
      const latestWeight = await store.get(latestWeightProvider(baby.id));
      const text = shareSummaryText({ baby, ageMonths, latestWeight, urdu: theme.isUrdu });
      const outcome = await store.get(babyShareSheetProvider).shareText(text);
      // Only a copy needs a word from this page, as the user must be told to paste the text
      // somewhere. Other outcomes pass silently.
      if (outcome === 'copied') {
        snackbar.show(
          t(
            'Summary copied. Paste it in any app.',
            'خلاصہ کاپی ہو گیا۔ کسی بھی ایپ میں پیسٹ کریں۔',
          ),
        );
      }
    } catch (error) {
      // `onPress` ignores the promise this function returns, so an error has to be dealt with here
      // or nobody would see it.
      reportError(error);
    }
  }

  // Unlike the share summary, the record is built from the row, age and stage alone, so no
  // provider has to be refreshed first.
  async function copyRecord() {
    try {
      // Awaited, so the confirmation appears only after the clipboard write has succeeded.
      await store.get(babyClipboardProvider).setText(babyRecordText(baby, ageMonths, stage));
      // Kept in English in both languages, like the label of the button that leads here.
      snackbar.show('Record copied! Share via any app.');
    } catch (error) {
      reportError(error);
    }
  }

  // Runs from the dialog's confirm button. The dialog closes before the removal starts, which
  // takes the button away during the wait and leaves the snackbar uncovered if the removal fails.
  async function deleteBaby() {
    setConfirmDelete(false);
    try {
      await removeBaby(store, baby.id);
    } catch (error) {
      reportError(error);
      // Leaves the page open after a failure; going on to `pop` would take the error message away
      // with it.
      return;
    }
    // The user may have left while the removal was running. A `pop` at that point would close
    // whichever page is now on top, so it happens only while this one is still mounted.
    if (snackbar.mounted.current) pop();
  }

  // Named once because each label serves both as the tooltip and as the accessibility label of its
  // icon button, and the two should not drift apart.
  const shareLabel = t('Share Profile', 'پروفائل شیئر کریں');
  const editLabel = t('Edit', 'ترمیم');

  return (
    <>
      <Appbar.Header>
        <BackButton onPress={pop} testID="baby-profile-back" />
        <Appbar.Content
          title={baby.name}
          titleStyle={[
            profileTextFont(baby.name, theme.isUrdu, 22, theme.colors.onSurface, 700),
            paperStartAlign(theme.isUrdu),
          ]}
          testID="baby-profile-title"
        />
        <Tooltip title={shareLabel}>
          <Appbar.Action
            icon="share-variant"
            onPress={shareProfile}
            accessibilityLabel={shareLabel}
            testID="baby-profile-share"
          />
        </Tooltip>
        <Tooltip title={editLabel}>
          <Appbar.Action
            icon="pencil"
            onPress={() => push(`/baby/${baby.id}/edit`)}
            accessibilityLabel={editLabel}
            testID="baby-profile-edit"
          />
        </Tooltip>
        <Appbar.Action
          icon="delete"
          onPress={() => setConfirmDelete(true)}
          accessibilityLabel={t('Delete Baby', 'بچہ حذف کریں')}
          testID="baby-profile-delete"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} testID="baby-profile-body">
        <ProfileAvatar baby={baby} onPress={() => setPhotoSheet(true)} />
        <Text
          style={[
            profileTextFont(baby.name, theme.isUrdu, 20, theme.colors.onSurface, 600),
            styles.centreText,
            styles.name,
          ]}
          testID="baby-profile-name"
        >
          {baby.name}
        </Text>
        <Text
          style={[
            theme.text.bodyLarge,
            styles.centreText,
            { color: theme.colors.onSurfaceVariant },
          ]}
          testID="baby-profile-age"
        >
          {`${ageMonths}${t(' months old', ' ماہ کا')}`}
        </Text>
        <View style={styles.gap} />
        <MedicalInfoCard baby={baby} />
        <AllergenSection baby={baby} onError={reportError} />
        <WeaningStageBox stage={stage} />
        <MilestonesSection babyId={baby.id} onError={reportError} />
        <WeaningStageTip stage={stage} />
        <JourneyCard name={baby.name} ageMonths={ageMonths} />
        <Button
          mode="outlined"
          icon="share-variant"
          onPress={copyRecord}
          style={styles.record}
          contentStyle={styles.tall}
          labelStyle={recordLabel}
          testID="baby-profile-copy-record"
        >
          Share Baby Record
        </Button>
        <ProfileQuickLinkTile
          icon="restaurant-menu"
          color={coral}
          title={t('Diet Plan', 'غذائی منصوبہ')}
          onPress={() => go('/plan')}
          testID="baby-profile-diet-plan"
        />
        <ProfileQuickLinkTile
          icon="show-chart"
          color={green}
          title={t('Growth Chart', 'نشوونما چارٹ')}
          onPress={() => push(`/growth/${baby.id}`)}
          testID="baby-profile-growth"
        />
        <ProfileQuickLinkTile
          icon="notifications"
          color={lavender}
          title={t('Reminders', 'یاد دہانیاں')}
          onPress={() => push(`/reminders/${baby.id}`)}
          testID="baby-profile-reminders"
        />
      </ScrollView>

      <PhotoSourceSheet
        testIDPrefix="baby-photo"
        visible={photoSheet}
        onSelect={choosePhoto}
        onDismiss={() => setPhotoSheet(false)}
      />
      <Portal>
        <ConfirmDialog
          visible={confirmDelete}
          onDismiss={() => setConfirmDelete(false)}
          title={t('Delete Baby?', 'بچہ حذف کریں؟')}
          message={t(
            'This will remove all diet plans, meal logs, and growth data for this baby.',
            'اس سے اس بچے کے تمام غذائی منصوبے، کھانے کے ریکارڈ، اور نشوونما کا ڈیٹا ہٹ جائے گا۔',
          )}
          confirmLabel={t('Delete', 'حذف کریں')}
          confirmColor={errorRed}
          onConfirm={deleteBaby}
          testID="baby-delete-dialog"
          cancelTestID="baby-delete-cancel"
          confirmTestID="baby-delete-confirm"
        />
      </Portal>
    </>
  );
}

/**
 * `body` is applied to the scroll view's content container, so its padding scrolls with the
 * content and leaves 32 below the last tile. `tall` is applied to the button's inner content,
 * which keeps the record button at least 48 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  centreText: { textAlign: 'center' },
  name: { marginTop: 12 },
  gap: { height: 16 },
  record: { marginTop: 16, borderRadius: 12 },
  tall: { minHeight: 48 },
});

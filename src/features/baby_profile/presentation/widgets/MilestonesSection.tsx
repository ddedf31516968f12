/*
 * Shows the first milestones of one baby and writes additions and deletions to the database. After
 * a write it does not touch the list itself: the screen changes when milestonesProvider delivers a
 * new one. The add dialog is mounted only while the adding flag is set, and its answer clears that
 * flag before anything is inserted. Failed writes go to onError, whereas a failed read becomes a
 * state of the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { ColumnValue } from '@/shared/database/ColumnValue';
import type { BabyMilestone } from '@/shared/database/tables/BabyMilestones';
import { BabyMilestonesCompanion } from '@/shared/database/tables/BabyMilestones';
import { clockProvider, databaseProvider } from '@/shared/providers/appEnvironment';

import { milestonesProvider } from '../providers/milestoneProviders';
import { MilestoneAddDialog, type MilestoneDraft } from './MilestoneAddDialog';
import { MilestoneTile } from './MilestoneTile';

const lavender = argb(0xffb39ddb);

type Listed = { state: 'loading' | 'hasError' } | { state: 'hasData'; data: BabyMilestone[] };

/** The baby's list as loading, failed or there; a new list replaces the old without a gap. */
function listedMilestones(babyId: number) {
  // Makes the async atom readable without suspending the page. While a new list is being fetched
  // the fallback returns the previous value, so three tiles stay up until the four arrive; only
  // the very first read has no previous value and gives "loading".
  return unwrap(
    atom(async (get): Promise<Listed> => {
      try {
        return { state: 'hasData', data: await get(milestonesProvider(babyId)) };
      } catch {
        // Turned into an ordinary value because unwrap would otherwise throw the rejection while
        // the section renders.
        return { state: 'hasError' };
      }
    }),
    (previous?: Listed): Listed => previous ?? { state: 'loading' },
  );
}
/** The timeline shows the newest few; older milestones stay stored. */
const shownMilestones = 5;

interface Props {
  babyId: number;
  /** Reports a failed write (the page shows it in its snack bar). */
  onError: (error: unknown) => void;
}

/** "Baby Timeline": the five newest milestones, adding one through a dialog, deleting one. */
export function MilestonesSection({ babyId, onError }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const db = useAtomValue(databaseProvider);
  const clock = useAtomValue(clockProvider);
  // The atom must survive re-renders: one built anew each time would start at "loading" again and
  // forget the previous list. A different babyId does get its own atom, so one baby's milestones
  // are not shown under another.
  const list = useAtomValue(useMemo(() => listedMilestones(babyId), [babyId]));
  const [adding, setAdding] = useState(false);

  function answer(draft: MilestoneDraft | null) {
    setAdding(false);
    // A null draft, meaning the dialog was cancelled, becomes an empty title here and stops at the
    // next line. The trimmed title is the one stored.
    const title = draft?.title.trim() ?? '';
    if (!draft || title === '') return;
    // A description of spaces alone is stored as null, which makes MilestoneTile show the date
    // without a bullet.
    const description = draft.description.trim();
    // Not awaited: the dialog has already been told to close, and a rejection reaches the page
    // through onError.
    db.milestoneDao
      .insertMilestone(
        BabyMilestonesCompanion.insert({
          babyId,
          title,
          date: draft.date,
          category: ColumnValue.of(draft.category),
          description: ColumnValue.of(description === '' ? null : description),
        }),
      )
      .catch(onError);
  }

  function remove(id: number) {
    db.milestoneDao.deleteMilestone(id).catch(onError);
  }

  // Stays null while loading and after a failed read, leaving just the heading and the Add button,
  // so the "no milestones" text does not flash up before the list is known.
  let body = null;
  if (list.state === 'hasData' && list.data.length === 0) {
    body = (
      <View
        style={[styles.empty, { backgroundColor: theme.colors.surfaceVariant }]}
        testID="milestones-empty"
      >
        <Text
          style={[theme.text.bodySmall, styles.centre, { color: theme.colors.onSurfaceVariant }]}
        >
          {t(
            'No milestones recorded yet. Tap + to add one!',
            'ابھی تک کوئی سنگ میل ریکارڈ نہیں۔ شامل کرنے کے لیے + دبائیں!',
          )}
        </Text>
      </View>
    );
  } else if (list.state === 'hasData') {
    // Nothing is sorted here, so "newest" depends on the order milestonesProvider delivers. With
    // seven milestones, the sixth moves into view once a new list arrives without one of the first
    // five.
    body = list.data
      .slice(0, shownMilestones)
      .map((m) => <MilestoneTile key={m.id} milestone={m} onDelete={() => remove(m.id)} />);
  }

  return (
    <View style={styles.section} testID="milestones-section">
      <View style={styles.heading}>
        <MaterialIcons name="emoji-events" size={22} color={lavender} />
        <Text style={[theme.text.titleMedium, { color: lavender }]}>
          {t('Baby Timeline', 'بچے کی ٹائم لائن')}
        </Text>
        <View style={styles.flex} />
        <Button
          mode="text"
          icon="plus"
          compact
          textColor={lavender}
          onPress={() => setAdding(true)}
          testID="milestones-add"
        >
          {t('Add', 'شامل کریں')}
        </Button>
      </View>
      {body}
      {adding && <MilestoneAddDialog clock={clock} onAnswer={answer} />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  flex: { flex: 1 },
  empty: { borderRadius: 12, padding: 16, width: '100%' },
  centre: { textAlign: 'center' },
});

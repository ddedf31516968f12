/*
 * Lists the foods logged for a meal and lets each be removed, given a portion or given a reaction.
 * The section follows the meal's rows in the database and draws one LoggedFoodRow for each, which
 * looks up its food's name separately. Changes are written through the store and come back through
 * the followed rows, so the section keeps no copy of them. A swipe calls remove, whose result
 * tells the swipe wrapper whether to let the row go, and the removed row is kept in the message so
 * that "Undo" can put it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import type { MealLog } from '@/shared/database/tables/MealLogs';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';

import { removeLoggedFood, restoreLoggedFood } from '../providers/planActions';
import { loggedFoodItemState, loggedFoodsState } from './cellStates';
import { latinText, nameText } from './latinText';
import { planColors } from './mealPresentation';
import { planTints } from './planTints';
import { PortionBadge, PortionSheet } from './PortionSheet';
import { ReactionChip } from './ReactionChip';
import { SwipeToAct } from './SwipeToAct';

/**
 * The id of the meal log selects the rows; the colour is used for the dot in front of each name.
 */
interface SectionProps {
  mealLog: MealLog;
  mealColor: string;
}

/** The foods logged for one meal, one row each; nothing while they load, fail or are none. */
export function LoggedFoodsSection({ mealLog, mealColor }: SectionProps) {
  const t = useText();
  const theme = useAppTheme();
  const rows = useAtomValue(loggedFoodsState(mealLog.id));
  // Returning nothing at all also drops the heading and the swipe hint, so a meal without foods
  // takes no space.
  if (rows.state !== 'hasData' || rows.data.length === 0) return null;
  const secondary = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.section} testID={`logged-foods-${mealLog.mealType}`}>
      <View style={styles.header}>
        <Text style={[theme.text.labelLarge, secondary, styles.flex]}>
          {t('Logged Foods', 'ریکارڈ شدہ غذائیں')}
        </Text>
        <MaterialIcons name="swipe-left" size={14} color={theme.colors.onSurfaceVariant} />
        {/* English in both languages. */}
        <Text style={latinText(11, theme.colors.onSurfaceVariant)}>swipe to remove</Text>
      </View>
      {rows.data.map((row) => (
        <LoggedFoodRow key={row.id} row={row} mealColor={mealColor} />
      ))}
    </View>
  );
}

/** The food's English name, else the row's own name, else "..." (also while it is read). */
function useFoodName(row: MealLogFood): string {
  const food = useAtomValue(loggedFoodItemState(row.foodItemId));
  // Loading and failure end here, before the row's own name is considered.
  if (food.state !== 'hasData') return '...';
  // Reached once the lookup has finished, possibly without a food: a row with food id 0 and the
  // name "Grandma's khichdi" shows that name.
  return food.data?.nameEn ?? row.customFoodName ?? '...';
}

function LoggedFoodRow({ row, mealColor }: { row: MealLogFood; mealColor: string }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const snackbar = useAppSnackbar();
  const name = useFoodName(row);
  // Kept per row. The sheet is mounted only while this is true, so each opening starts afresh from
  // the stored row.
  const [portionOpen, setPortionOpen] = useState(false);
  // Base of the test IDs inside the row, such as "logged-food-5-name" for row 5.
  const id = `logged-food-${row.id}`;

  /** Tells the swipe whether the row went: a failed delete shows it again, without "Undo". */
  async function remove(): Promise<boolean> {
    let removed: MealLogFood | null;
    try {
      // The deleted row is returned in full, which is what makes restoring it possible.
      removed = await removeLoggedFood(store, row.id);
    } catch (error) {
      logUncaughtError(error);
      return false;
    }
    // The row was already gone: the swipe may finish, but there is nothing to offer an undo for.
    if (removed === null) return true;
    // A constant that is known not to be null, for the handler that runs later.
    const restore = removed;
    // Only the latest removal can be undone.
    snackbar.clear();
    snackbar.show(t('Food removed from meal', 'کھانا ہٹا دیا گیا'), {
      action: {
        label: t('Undo', 'واپس کریں'),
        // Pressed after remove has returned, so its failure has to be caught here.
        onPress: () => {
          restoreLoggedFood(store, restore).catch(logUncaughtError);
        },
      },
    });
    // Reported as soon as the delete is done, without waiting for a possible undo.
    return true;
  }

  // The row paints the card's background itself, so the removal layer shows just where the row has
  // been moved aside.
  return (
    <SwipeToAct
      towards="start"
      enabled
      mode="dismiss"
      onSwiped={remove}
      background={<RemoveBehind />}
      testID={id}
    >
      <View style={[styles.row, { backgroundColor: theme.components.card.backgroundColor }]}>
        <View style={[styles.dot, { backgroundColor: mealColor }]} />
        <Text
          style={[nameText(name, theme.isUrdu, 14, theme.colors.onSurface), styles.flex]}
          numberOfLines={1}
          testID={`${id}-name`}
        >
          {name}
        </Text>
        <PortionBadge row={row} onPress={() => setPortionOpen(true)} testID={`${id}-portion`} />
        <ReactionChip row={row} testID={`${id}-reaction`} />
      </View>
      {portionOpen && <PortionSheet row={row} onDismiss={() => setPortionOpen(false)} />}
    </SwipeToAct>
  );
}

/** Seen behind a row swiped towards removal. English in both languages. */
function RemoveBehind() {
  const tint = planTints(useAppTheme()).removeBehind;
  return (
    <View style={[styles.behind, { backgroundColor: tint.background }]}>
      <MaterialIcons name="delete" size={20} color={planColors.red} />
      <Text style={latinText(14, tint.text, 600)}>Remove</Text>
    </View>
  );
}

/**
 * The removal layer fills the row's area and puts its content at the end side, the edge uncovered
 * first when a row moves towards the start.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    minHeight: 44,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  behind: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    paddingHorizontal: 16,
  },
});

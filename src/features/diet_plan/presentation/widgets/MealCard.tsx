/*
 * Draws one meal of a plan day as a card that can be marked done by its check button or a swipe,
 * with logged foods, suggestions, a note and a food picker. MealCard finds its log in the list
 * from dailyMealLogsState and takes the done state from there, so a write shows only when the list
 * brings it back. Button and swipe share handleCompletionToggle, which writes through
 * toggleMealCompleted and then starts the glow. Suggestions reads the foods and the baby's safety
 * data itself and calls back only to open the picker. FadingColour and CheckButton hold animation
 * state and follow their props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Chip } from 'react-native-paper';

import type { MealType } from '@/core/constants/enums';
import { leaveOutUnsafeFoods } from '@/core/constants/foodSafety';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { MealLog } from '@/shared/database/tables/MealLogs';
import { babyFoodSafetyState } from '@/shared/providers/foodSafetyProviders';
import { DailyMealLogsParams } from '@/shared/providers/mealLogProviders';
import { hapticsProvider } from '@/shared/providers/platformProviders';
import { useMounted } from '@/shared/widgets/useMounted';

import { mealLabel } from '../../domain/dailyPlanShareText';
import { toggleMealCompleted, type MealKey } from '../providers/planActions';
import { dailyMealLogsState } from '../providers/planProviders';
import { mealFoodsState, MealFoodParams } from './cellStates';
import { FoodPickerSheet } from './FoodPickerSheet';
import { latinText } from './latinText';
import { LoggedFoodsSection } from './LoggedFoods';
import { MealNote } from './MealNote';
import { mealColor, mealIcon, planColors, startAligned } from './mealPresentation';
import { planTints, secondaryOn } from './planTints';
import { SwipeToAct } from './SwipeToAct';

export interface MealCardProps {
  mealType: MealType;
  /** The stage's window for this meal ("10:00-12:00"), or empty. */
  timeWindow: string;
  babyId: number;
  ageMonths: number;
  /**
   * The number named in the suggestions heading; up to three more foods than this are drawn.
   */
  itemsPerMeal: number;
  /** Any moment of the plan day. */
  date: Date;
}

/**
 * The key a card must be given: one baby's meal on one calendar day. A card keyed like this
 * survives the plan's rebuilds, so an open note keeps its unsaved text while another card is
 * written; a new day or baby gives a fresh card.
 */
export function mealCardKey(babyId: number, mealType: MealType, date: Date): string {
  // For baby 3 and breakfast, both 12:00 and 12:01 on 5 March 2025 give
  // "meal-3-breakfast-2025-3-5". The day is read in local time, and getMonth counts from zero,
  // hence the + 1.
  return `meal-${babyId}-${mealType}-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Serves twice: as the length of the button's shrinking and as the wait before the write, so the
 * button has finished shrinking when the write starts.
 */
const pressMs = 120;
/**
 * Counted from the successful write, not from the tap. It must stay longer than headerColourMs, or
 * the header would turn back before it had reached the green.
 */
const glowMs = 600;
const headerColourMs = 400;

/** One meal of the plan day: marked done, its logged foods, suggestions and a note. */
export function MealCard(props: MealCardProps) {
  const { mealType, timeWindow, babyId, ageMonths, itemsPerMeal, date } = props;
  const theme = useAppTheme();
  const store = useStore();
  // Read after each await in the toggle, since the card may have left the screen in the meantime.
  const mounted = useMounted();
  const haptics = useAtomValue(hapticsProvider);
  // The params object is new at each render, so equal values have to lead to the same atom; a
  // different one each time would start the loading over again.
  const logsState = useAtomValue(dailyMealLogsState(new DailyMealLogsParams(babyId, date)));
  // While the list loads again the card keeps the last one it had.
  const [logs, setLogs] = useState<readonly MealLog[]>([]);
  // Setting state during render makes React run this component again before it draws the children.
  // The comparison with the present list ends that after one extra pass. While loading or after an
  // error nothing is set, so the check and the note line don't flicker away.
  if (logsState.state === 'hasData' && logsState.data !== logs) setLogs(logsState.data);
  // Null means that nothing was recorded for this meal yet; the card then counts as not done and
  // has neither logged foods nor a note.
  const log = logs.find((l) => l.mealType === mealType) ?? null;
  const completed = log?.completed === true;

  const [pressed, setPressed] = useState(false);
  const [celebrating, setCelebrating] = useState(false);
  const [picking, setPicking] = useState(false);
  const colour = mealColor(mealType);
  const label = mealLabel(mealType);
  const meal: MealKey = { babyId, day: date, mealType };

  // Runs in a fixed order: haptic, 120 ms of pressed button, write, glow. Each stage that can fail
  // has its own catch, so the promise doesn't reject and the callers needn't await it.
  async function handleCompletionToggle() {
    // What the card showed at the tap: a second quick tap asks for the same outcome.
    const shownCompleted = completed;
    setPressed(true);
    try {
      // A device that refuses the haptic must not keep the meal from being marked, so the error is
      // logged and the toggle goes on.
      await haptics.impact('medium');
    } catch (error) {
      logUncaughtError(error);
    }
    await new Promise((resolve) => setTimeout(resolve, pressMs));
    if (mounted.current) setPressed(false);
    try {
      // Not guarded by mounted: a tap still counts when the card goes away during the delay. The
      // state shown at the tap is passed along, so two quick taps on an open meal both ask for
      // "done" and the second doesn't undo the first.
      await toggleMealCompleted(store, meal, shownCompleted);
    } catch (error) {
      // Nothing glows: the card goes on showing what the database holds.
      logUncaughtError(error);
      return;
    }
    // Only the way to done glows. The component may be gone by now, and again when the timer
    // fires, so both places check.
    if (!shownCompleted && mounted.current) {
      setCelebrating(true);
      setTimeout(() => {
        if (mounted.current) setCelebrating(false);
      }, glowMs);
    }
  }

  const tints = planTints(theme);
  // The glow wins over the state of the meal. Marking breakfast done takes the header from its own
  // colour at 0.1 to green at 0.25, and after the glow to its own colour at 0.18.
  const headerTint = celebrating
    ? tints.mealHeader.celebrating
    : tints.mealHeader[mealType][completed ? 'done' : 'open'];
  const headerColour = headerTint.background;

  // A swipe can only mark a meal done; once it is, swiping is off and the check button is the way
  // back. The card stays in the list, so it slides back instead of leaving. Logged foods and note
  // need a log and appear with it, while the suggestions don't depend on one. The picker is
  // mounted only while it is open, so it starts afresh each time.
  return (
    <SwipeToAct
      towards="end"
      enabled={!completed}
      mode="restore"
      onSwiped={handleCompletionToggle}
      background={<CompleteBehind />}
      style={[styles.outer, { borderRadius: theme.components.card.borderRadius }]}
      testID={`meal-card-${mealType}`}
    >
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.components.card.backgroundColor,
            borderRadius: theme.components.card.borderRadius,
          },
        ]}
      >
        <FadingColour
          colour={headerColour}
          style={styles.header}
          testID={`meal-card-${mealType}-header`}
        >
          <MaterialIcons name={mealIcon(mealType)} size={24} color={colour} />
          <View style={styles.flex}>
            <Text
              style={[latinText(16, headerTint.text, 600), startAligned(theme.isUrdu)]}
              testID={`meal-card-${mealType}-label`}
            >
              {label}
            </Text>
            {timeWindow !== '' && (
              <Text
                style={[theme.text.bodySmall, { color: secondaryOn(theme, headerTint) }]}
                testID={`meal-card-${mealType}-window`}
              >
                {timeWindow}
              </Text>
            )}
          </View>
          <CheckButton
            completed={completed}
            pressed={pressed}
            label={label}
            onPress={() => void handleCompletionToggle()}
            testID={`meal-card-${mealType}-check`}
          />
        </FadingColour>
        {log !== null && <LoggedFoodsSection mealLog={log} mealColor={colour} />}
        <Suggestions
          babyId={babyId}
          mealType={mealType}
          ageMonths={ageMonths}
          itemsPerMeal={itemsPerMeal}
          onPick={() => setPicking(true)}
        />
        {log !== null && <MealNote log={log} testID={`meal-card-${mealType}-note`} />}
      </View>
      {picking && (
        <FoodPickerSheet
          mealType={mealType}
          ageMonths={ageMonths}
          babyId={babyId}
          date={date}
          onDismiss={() => setPicking(false)}
        />
      )}
    </SwipeToAct>
  );
}

/** Seen behind the card while it is swiped towards done. English in both languages. */
function CompleteBehind() {
  // Its icon and text sit at the start of the row, the side that a swipe towards the end uncovers
  // first.
  const theme = useAppTheme();
  const tint = planTints(theme).completeBehind;
  return (
    <View
      style={[
        styles.behind,
        {
          backgroundColor: tint.background,
          borderRadius: theme.components.card.borderRadius,
        },
      ]}
    >
      <MaterialIcons name="check-circle" size={24} color={planColors.done} />
      <Text style={latinText(14, tint.text, 600)}>Complete</Text>
    </View>
  );
}

/** A box whose background moves to each new colour over 400 ms. */
function FadingColour({
  colour,
  style,
  children,
  testID,
}: {
  colour: string;
  style: object;
  children: React.ReactNode;
  testID: string;
}) {
  // The initialiser function makes one Animated.Value for the life of the box. It starts at 1, the
  // end of a fade, so the first drawing already has the full colour.
  const [progress] = useState(() => new Animated.Value(1));
  const [colours, setColours] = useState({ from: colour, to: colour });
  // The last target becomes the new start, so the steps join up: open to green, then green to
  // done. It is set during render, and the comparison is false on the next pass, so it settles at
  // once.
  if (colours.to !== colour) setColours({ from: colours.to, to: colour });
  // Rewinds to 0 and plays to 1 for each new pair of colours. On mount both colours are the same,
  // so that first run can't be seen.
  useEffect(() => {
    progress.setValue(0);
    // Colours are not a transform: they animate in JavaScript only.
    Animated.timing(progress, {
      toValue: 1,
      duration: headerColourMs,
      useNativeDriver: false,
    }).start();
  }, [colours, progress]);
  // Blends the two colours by progress: 0 is the old one, 1 the new one.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colours.from, colours.to],
  });
  return (
    <Animated.View style={[style, { backgroundColor }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

function CheckButton({
  completed,
  pressed,
  label,
  onPress,
  testID,
}: {
  completed: boolean;
  pressed: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // Kept in state so that re-renders go on with the same value; a new one would jump back to full
  // size in the middle of the movement.
  const [scale] = useState(() => new Animated.Value(1));
  // Follows pressed both ways: down to 0.75 over 120 ms, then back to 1 when the card releases it.
  // Only a transform is animated, which the native driver can handle, so the shared setting
  // applies here.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? 0.75 : 1,
      duration: pressMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }, [pressed, scale]);
  // The icon and the announced state come from completed alone, so a tap shrinks the button but
  // doesn't tick it before the data has changed. The 32-point icon with 8 points of slop on each
  // side gives a touch area of 48.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={completed}
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons
          name={completed ? 'check-circle' : 'radio-button-unchecked'}
          size={32}
          color={completed ? planColors.done : planColors.hint}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The first foods that suit the meal, and "Pick", which opens the picker. Foods of the baby's
 * allergens and those it reacted to are left out, as the advisor leaves them out; a reaction set
 * to allergic takes its food out at once.
 */
function Suggestions({
  babyId,
  mealType,
  ageMonths,
  itemsPerMeal,
  onPick,
}: {
  babyId: number;
  mealType: MealType;
  ageMonths: number;
  itemsPerMeal: number;
  onPick: () => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const foods = useAtomValue(mealFoodsState(new MealFoodParams(mealType, ageMonths)));
  // Keyed by baby and not by meal, so a reaction recorded at lunch changes the suggestions of
  // breakfast too.
  const safety = useAtomValue(babyFoodSafetyState(babyId));
  // No food is offered before the baby's allergies are known.
  const shown =
    foods.state === 'hasData' && safety.state === 'hasData'
      ? { state: 'hasData' as const, data: leaveOutUnsafeFoods(foods.data, safety.data) }
      : foods.state === 'hasError'
        ? foods
        : safety.state === 'hasError'
          ? safety
          : { state: 'loading' as const };
  const id = `meal-card-${mealType}-suggestions`;
  // Unsafe foods are gone before the list is cut, so the next ones fill their places: of seven
  // foods with one left out and itemsPerMeal 1, the first four of the remaining six are drawn. The
  // food chips have no press handler; "Pick" is the only one that acts, and it is there even when
  // no food is left.
  return (
    <View style={styles.section}>
      <Text style={[theme.text.labelLarge, { color: theme.colors.onSurfaceVariant }]}>
        {t(`Suggested (${itemsPerMeal} items):`, `تجویز کردہ (${itemsPerMeal} اشیاء):`)}
      </Text>
      {shown.state === 'loading' && <ActivityIndicator size="small" testID={`${id}-loading`} />}
      {shown.state === 'hasError' && (
        <Text style={[theme.text.bodySmall, { color: theme.colors.error }]} testID={`${id}-error`}>
          {t('Error: ', 'خرابی: ')}
          {shown.error instanceof Error ? shown.error.message : String(shown.error)}
        </Text>
      )}
      {shown.state === 'hasData' && (
        <View style={styles.chips} testID={id}>
          {shown.data.slice(0, itemsPerMeal + 3).map((food) => (
            <Chip
              key={food.id}
              compact
              style={styles.chip}
              textStyle={latinText(12, theme.colors.onSurface, 500)}
            >
              {food.nameEn}
            </Chip>
          ))}
          <Chip
            compact
            icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
            onPress={onPick}
            style={[styles.chip, { backgroundColor: withOpacity(planColors.coral, 0.15) }]}
            textStyle={theme.text.labelMedium}
            accessibilityLabel={t('Pick', 'چنیں')}
            testID={`meal-card-${mealType}-pick`}
          >
            {t('Pick', 'چنیں')}
          </Chip>
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow on outer and card clips their contents to the rounded corners, so neither
 * the tinted header nor the layer behind the card sticks out. That layer fills its parent
 * absolutely and so adds no height of its own.
 */
const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  card: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  flex: { flex: 1 },
  behind: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 8,
    paddingHorizontal: 20,
  },
  section: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {},
});

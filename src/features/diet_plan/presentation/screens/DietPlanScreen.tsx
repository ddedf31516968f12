/*
 * Draws the plan tab: the selected baby's meals for today, or a page that leads to adding or
 * choosing a baby when none is selected. One reading of the clock and one age in months are taken
 * per render; the weaning stage follows from the age, and the parts below get these values as
 * props, so that they agree on the day and the stage. The meal logs read here decide between
 * placeholders, error card and meal cards, while the cards themselves get the baby's id and the
 * date instead of the logs. Content of other features comes in through the slots.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { isBeforeSolids } from '@/core/constants/TodaysFocus';
import {
  mealTypesForStage,
  WeaningStages,
  type WeaningStage,
} from '@/core/constants/WeaningStages';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { push } from '@/core/router/navigation';
import { paperStartAlign } from '@/core/theme/direction';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import type { MealLog } from '@/shared/database/tables/MealLogs';
import { clockProvider } from '@/shared/providers/appEnvironment';
import {
  babiesProvider,
  babyAgeProvider,
  selectedBabyProvider,
} from '@/shared/providers/babyProviders';
import { cellState, invalidate, type CellState } from '@/shared/providers/cells';
import { dailyMealLogsProvider, DailyMealLogsParams } from '@/shared/providers/mealLogProviders';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';
import { CardListShimmer } from '@/shared/widgets/LoadingPlaceholders';
import { leadingTitleStyle } from '@/shared/widgets/titleBar';

import { shareDailyPlan } from '../providers/planActions';
import { dailyMealLogsState } from '../providers/planProviders';
import { nameText } from '../widgets/latinText';
import { MealCard, mealCardKey } from '../widgets/MealCard';
import { PlanBabySwitcher } from '../widgets/PlanBabySwitcher';
import { PlanEmptyDayPrompt, PlanErrorCard } from '../widgets/PlanDayNotices';
import { PlanNoBaby } from '../widgets/PlanNoBaby';
import { PlanNutritionSummary } from '../widgets/PlanNutritionSummary';
import { PlanSolidsNotice } from '../widgets/PlanSolidsNotice';
import { PlanStageHeader } from '../widgets/PlanStageHeader';
import { PlanTipBox } from '../widgets/PlanTipBox';

/**
 * Made once for the module: jotai knows an atom by its identity, so one created inside a render
 * would be a different atom on the next pass.
 */
const babiesState = cellState(babiesProvider);

/** Places on the plan that other features fill; the route table hands them in. */
export interface PlanSlots {
  /** Shortcuts in the strip above the scrolling content. */
  shortcuts?: ReactNode;
  /** Under the meal cards. */
  belowMeals?: ReactNode;
  /** Under the day's nutrition summary. */
  belowSummary?: ReactNode;
}

/** The plan tab: today's meals of the selected baby by weaning stage, or a way to choose one. */
export function DietPlanScreen({ slots = {} }: { slots?: PlanSlots }) {
  // Null is a normal state here, not an error. Handling it at this level lets the plan page below
  // take a baby that is there for certain.
  const baby = useAtomValue(selectedBabyProvider);
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="diet-plan-screen"
    >
      {baby === null ? <NoBabyPage /> : <PlanPage baby={baby} slots={slots} />}
    </View>
  );
}

/**
 * Has its own header without the share action, as there is no plan to share. Both buttons open a
 * route on top of this tab; once a baby is selected, the screen above swaps this page for the
 * plan.
 */
function NoBabyPage() {
  const t = useText();
  const theme = useAppTheme();
  return (
    <>
      <Appbar.Header>
        <Appbar.Content
          title={t('Diet Plan', 'غذائی منصوبہ')}
          titleStyle={paperStartAlign(theme.isUrdu)}
          style={leadingTitleStyle(theme.isUrdu)}
          testID="plan-title"
        />
      </Appbar.Header>
      <PlanNoBaby onAddBaby={() => push('/baby/add')} onSelectBaby={() => push('/babies')} />
    </>
  );
}

/**
 * Carries no key, so choosing another baby keeps this component mounted and changes its props.
 * Whatever must start afresh for another baby needs a key further down, as the meal cards have.
 */
function PlanPage({ baby, slots }: { baby: Baby; slots: PlanSlots }) {
  const t = useText();
  const theme = useAppTheme();
  // Taken for the share action, which is handed the store itself. `useStore` subscribes to
  // nothing, so this line causes no renders.
  const store = useStore();
  const snackbar = useAppSnackbar();
  const ageMonths = useAtomValue(babyAgeProvider(baby.dateOfBirth));
  const babies = useAtomValue(babiesState);
  const selectBaby = useSetAtom(selectedBabyIdProvider);
  // The plan day: taken at every build, so a rebuild after midnight shows the new day.
  const now = useAtomValue(clockProvider).now();
  const stage = WeaningStages.getStageForAge(ageMonths);
  // While the list loads, or after it failed, it counts as empty. The header then shows the title
  // with the name and age, as it does for a single baby; the switcher needs at least two.
  const babyList = babies.state === 'hasData' ? babies.data : [];

  // Shares the day of the render whose button was pressed, so the text matches the plan on screen
  // even when midnight passes meanwhile. Failures are caught and logged here, which is why the
  // button can drop the promise with `void` without an unhandled rejection.
  async function share() {
    try {
      const outcome = await shareDailyPlan(store, {
        babyId: baby.id,
        babyName: baby.name,
        day: now,
        urdu: theme.isUrdu,
      });
      // A copy to the clipboard leaves nothing to see, so it is announced. Other outcomes end
      // without a message.
      if (outcome === 'copied') {
        snackbar.show(
          t('Plan copied. Paste it in any app.', 'منصوبہ کاپی ہو گیا۔ کسی بھی ایپ میں پیسٹ کریں۔'),
        );
      }
    } catch (error) {
      logUncaughtError(error);
    }
  }

  const shareLabel = t('Share Daily Plan', 'روزانہ منصوبہ شیئر کریں');
  return (
    <>
      <Appbar.Header>
        {babyList.length >= 2 ? (
          <View style={styles.titleBox}>
            <PlanBabySwitcher babies={babyList} selected={baby} onSelect={selectBaby} />
          </View>
        ) : (
          <View style={styles.titleBox}>
            <Text style={theme.text.titleLarge} testID="plan-title">
              {t('Diet Plan', 'غذائی منصوبہ')}
            </Text>
            <Text
              // Sized to its text, so that it sits at the start side under an Urdu title too.
              style={[
                nameText(baby.name, theme.isUrdu, 12, theme.colors.onSurfaceVariant),
                styles.titleLine,
              ]}
              numberOfLines={1}
              testID="plan-title-line"
            >
              {`${baby.name} • ${ageMonths} months`}
            </Text>
          </View>
        )}
        <Tooltip title={shareLabel}>
          <Appbar.Action
            icon="share-variant"
            onPress={() => void share()}
            accessibilityLabel={shareLabel}
            testID="plan-share"
          />
        </Tooltip>
      </Appbar.Header>
      {/* The shortcut strip's place: fixed above the scrolling content. */}
      <View style={styles.strip} testID="plan-shortcut-strip">
        {slots.shortcuts}
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="plan-scroll">
        {isBeforeSolids(ageMonths) && <PlanSolidsNotice />}
        <PlanStageHeader ageMonths={ageMonths} stage={stage} />
        <View style={styles.body}>
          <MealCards baby={baby} ageMonths={ageMonths} stage={stage} now={now} />
          {slots.belowMeals}
          <PlanNutritionSummary babyId={baby.id} date={now} />
          {slots.belowSummary}
          <PlanTipBox tip={stage.tip} />
        </View>
      </ScrollView>
    </>
  );
}

/**
 * One card per meal of the stage, or the placeholders while the day's meals load (also after
 * "Retry"), or the error card.
 */
function MealCards({
  baby,
  ageMonths,
  stage,
  now,
}: {
  baby: Baby;
  ageMonths: number;
  stage: WeaningStage;
  now: Date;
}) {
  const store = useStore();
  // The same key serves for reading and for the invalidation under "Retry", so that a retry
  // reloads the very entry that failed.
  const key = new DailyMealLogsParams(baby.id, now);
  const logs = useAtomValue(dailyMealLogsState(key));
  // The list keeps showing its last form while it loads again: after "Retry" the placeholders
  // stand until a new form arrives.
  const [retried, setRetried] = useState<CellState<MealLog[]> | null>(null);

  // Compared by identity: the failed state object is remembered on "Retry", and as long as that
  // same object comes back it is the old failure. A new object, even an error with the same
  // message, no longer matches and shows the error card again.
  if (logs.state === 'loading' || logs === retried) {
    return (
      <View style={styles.cardsGap} testID="plan-cards-loading">
        <CardListShimmer itemCount={3} />
      </View>
    );
  }
  if (logs.state === 'hasError') {
    // A thrown value need not be an `Error`; others are turned into text so that the card has
    // something to show.
    const message = logs.error instanceof Error ? logs.error.message : String(logs.error);
    return (
      <PlanErrorCard
        message={message}
        onRetry={() => {
          // Without this the old error card would stay up during the reload, and the tap would
          // seem to do nothing.
          setRetried(logs);
          invalidate(store, dailyMealLogsProvider(key));
        }}
      />
    );
  }
  // Times and meals are paired by position: the first piece belongs to the first meal type, and so
  // on. With two pieces and three meals, the third card gets an empty time window, so the two
  // lists must keep the same order.
  const windows = stage.mealTimes.split(',');
  const meals = mealTypesForStage(stage);
  // The prompt under the cards depends on completion, not on logs being there: it shows on a day
  // without logs and also on one whose logs are all still open.
  return (
    <>
      {meals.map((mealType, i) => {
        // Built from baby, meal and day. When it changes, React mounts a new card, which drops the
        // old card's local state and plays the entrance again.
        const cardKey = mealCardKey(baby.id, mealType, now);
        return (
          <CardEntrance key={cardKey} position={i}>
            <MealCard
              mealType={mealType}
              timeWindow={windows[i] ?? ''}
              babyId={baby.id}
              ageMonths={ageMonths}
              itemsPerMeal={stage.itemsPerMeal}
              date={now}
            />
          </CardEntrance>
        );
      })}
      {!logs.data.some((l) => l.completed) && <PlanEmptyDayPrompt />}
    </>
  );
}

/**
 * The entrances overlap by half: the first card runs from 0 to 400 ms, the second from 200 to 600,
 * the third from 400 to 800.
 */
const entranceMs = 400;
const staggerMs = 200;

/** Fades the card in after the ones above it, sliding in from 5 % of its width at the end side. */
function CardEntrance({ position, children }: { position: number; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  // Kept in state with a lazy initialiser, so one value lasts for the card's whole life and a
  // re-render doesn't hide the card again.
  const [progress] = useState(() => new Animated.Value(0));
  // Stops the animation on unmount. If the position changes after the entrance has ended, the
  // animation runs from 1 to 1 and nothing is seen.
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: entranceMs,
      delay: staggerMs * position,
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, position]);
  // Measured on the window: at a width of 400 the card starts 20 to the right, and under Urdu,
  // where the end side is the left, at -20.
  const from = width * 0.05 * (theme.isUrdu ? -1 : 1);
  return (
    <Animated.View
      style={[
        styles.cardsGap,
        {
          opacity: progress,
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `titleBox` fills the header in both its forms, which pushes the share action to the end side.
 * `cardsGap` is shared by cards and placeholders, so both keep the same distance to what follows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBox: { flex: 1, marginStart: 16, justifyContent: 'center' },
  titleLine: { alignSelf: 'flex-start' },
  strip: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  content: { paddingBottom: 24 },
  body: { padding: 16 },
  cardsGap: { marginBottom: 16 },
});

/*
 * Draws the figures of the baby's day: meals ticked today, three small tiles for weight, foods and
 * streak, and a banner for a long streak. Each figure reads its own state by baby id, so they load
 * and fail independently of one another. Counting and trend rules live in the domain functions;
 * the code here turns their results into colours, icons and text. A failed read hides the meals
 * section and the banner, while the tiles fall back to a neutral value to keep the row at three.
 * The placeholders shown while loading are defined here too, and one of them is exported for other
 * cards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { mealsProgress, weightTrend, type WeightTrend } from '../../domain/homeDashboard';
import {
  mealStreakState,
  recentWeightsState,
  todayMealLogsState,
  weeklyFoodsState,
} from '../providers/homeProviders';
import { homeColors } from './homeColors';
import { englishText, useBackAndForth, useEntrance } from './homeMotion';

const { coral, green, red, lavender, orange, deepOrange, bannerOrange, amber } = homeColors;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Ticked meals of today against the stage's meals a day, with a bar. */
export function TodayMealsProgress({
  babyId,
  mealsPerDay,
}: {
  /**
   * Selects which baby's logs are read; a new id switches to that baby's state without remounting.
   */
  babyId: number;
  /**
   * The target comes from the caller's weaning stage, not from the logs.
   */
  mealsPerDay: number;
}) {
  const t = useText();
  const theme = useAppTheme();
  const logs = useAtomValue(todayMealLogsState(babyId));
  if (logs.state === 'loading') return <SectionShimmer height={60} />;
  // Hidden on failure, because a count of zero would look like a day without meals.
  if (logs.state === 'hasError') return null;
  const progress = mealsProgress(logs.data, mealsPerDay);
  // One colour carries the result through the icon, the count, the bar and the background, so they
  // change together when the target is met.
  const color = progress.met ? green : coral;
  // The bar's width is the fill as a percentage: a fill of 0.5 gives 50% of the track. The track
  // hides its overflow, so the bar is cut to the track's rounded ends.
  return (
    <View
      style={[styles.meals, { backgroundColor: withOpacity(color, progress.met ? 0.08 : 0.06) }]}
      testID="home-meals"
    >
      <View style={styles.mealsRow}>
        <MaterialCommunityIcons
          name={progress.met ? 'check-circle' : 'silverware'}
          size={20}
          color={color}
          testID={progress.met ? 'home-meals-met' : 'home-meals-pending'}
        />
        <Text style={[font(theme.isUrdu, 15, theme.colors.onSurface, 600), styles.grow]}>
          {t("Today's Meals", 'آج کے کھانے')}
        </Text>
        <Text style={englishText(15, color, 700)} testID="home-meals-count">
          {`${progress.done} / ${progress.target}`}
        </Text>
      </View>
      <View
        style={[styles.track, { backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 0.1) }]}
      >
        <View
          style={[styles.bar, { width: `${progress.fill * 100}%`, backgroundColor: color }]}
          testID="home-meals-bar"
        />
      </View>
    </View>
  );
}

/**
 * Typed as a record over every trend kind, so adding a kind to WeightTrend fails to compile until
 * it gets an icon here. No weight and a single weight share the flat icon, as neither has a
 * direction.
 */
const trendIcons: Record<WeightTrend['kind'], IconName> = {
  none: 'trending-neutral',
  one: 'trending-neutral',
  rising: 'trending-up',
  notRising: 'trending-down',
};

/** Weight trend, foods logged this week and the streak, side by side. */
export function DashboardStatsRow({ babyId }: { babyId: number }) {
  // All three states are read before any branching, which keeps the order of hooks fixed while the
  // tiles move from loading to data separately.
  const t = useText();
  const theme = useAppTheme();
  const weights = useAtomValue(recentWeightsState(babyId));
  const foods = useAtomValue(weeklyFoodsState(babyId));
  const streak = useAtomValue(mealStreakState(babyId));

  let weightTile;
  if (weights.state === 'loading') weightTile = <MiniStatShimmer />;
  else if (weights.state === 'hasError') {
    // A failed read shows a dash, which keeps it distinct from the "Not recorded" text used when
    // the read worked but found no weight.
    weightTile = (
      <MiniStat
        icon="trending-neutral"
        label={t('Weight', 'وزن')}
        value="—"
        color={coral}
        testID="home-stat-weight"
      />
    );
  } else {
    // The kind decides which fields exist: none has no value, one has a value without a change,
    // and the other two have both. The tests in the props below follow that, so a single weight
    // gives a coral tile with its value and no second line.
    const trend = weightTrend(weights.data);
    const color = trend.kind === 'rising' ? green : trend.kind === 'notRising' ? red : coral;
    weightTile = (
      <MiniStat
        icon={trendIcons[trend.kind]}
        label={t('Weight', 'وزن')}
        value={trend.kind === 'none' ? t('Not recorded', 'ریکارڈ نہیں ہے') : trend.value}
        englishValue={trend.kind !== 'none'}
        second={trend.kind === 'rising' || trend.kind === 'notRising' ? trend.change : undefined}
        color={color}
        testID={`home-stat-weight`}
        iconTestID={`home-trend-${trend.kind}`}
      />
    );
  }

  // A failure shows 0, the same as a week with no foods logged. The number is turned into a string
  // because the tile takes text.
  const foodsTile =
    foods.state === 'loading' ? (
      <MiniStatShimmer />
    ) : (
      <MiniStat
        icon="silverware-variant"
        label={t('Foods', 'غذائیں')}
        value={foods.state === 'hasData' ? String(foods.data) : '0'}
        englishValue
        color={lavender}
        testID="home-stat-foods"
      />
    );

  // Three outcomes beyond loading: a failed read gives a bare 0, a streak of 0 gives "0d" in
  // English, and a streak of 5 gives "5d".
  let streakTile;
  if (streak.state === 'loading') streakTile = <MiniStatShimmer />;
  else {
    const days = streak.state === 'hasData' ? streak.data : 0;
    // Orange from one day up and muted at zero. A failed read counts as 0 days but is orange as
    // well, which is why the error is tested separately.
    const color = streak.state === 'hasError' || days >= 1 ? orange : theme.colors.onSurfaceVariant;
    streakTile = (
      <MiniStat
        icon="fire"
        label={t('Streak', 'سلسلہ')}
        value={streak.state === 'hasError' ? '0' : t(`${days}d`, `${days} دن`)}
        englishValue={!theme.isUrdu || streak.state === 'hasError'}
        color={color}
        testID="home-stat-streak"
      />
    );
  }

  // Each tile sits in an equal flexible cell, so the columns keep their widths when a placeholder
  // is replaced by a figure.
  return (
    <View style={styles.statsRow} testID="home-stats">
      <View style={styles.tile}>{weightTile}</View>
      <View style={styles.tile}>{foodsTile}</View>
      <View style={styles.tile}>{streakTile}</View>
    </View>
  );
}

/**
 * What one tile shows. Colours and translated text are decided by the caller, so the tile itself
 * knows nothing about trends or streaks.
 */
interface MiniStatProps {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Drawn beneath the value and read out when given; leaving it undefined removes the line
   * altogether.
   */
  second?: string;
  color: string;
  /**
   * Picks the English font for the value even when the app is in Urdu, for plain numbers and the
   * like. It defaults to the font of the current language.
   */
  englishValue?: boolean;
  /**
   * Also the stem for the inner ids, which add "-value" and "-change".
   */
  testID: string;
  iconTestID?: string;
}

function MiniStat({
  icon,
  label,
  value,
  second,
  color,
  englishValue = false,
  testID,
  iconTestID,
}: MiniStatProps) {
  // The tile is a single element for screen readers, with its parts joined in one label: a foods
  // count of 4 reads "Foods, 4". Filtering drops a missing second line so that no stray comma is
  // left, and "0" survives because it is a non-empty string.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.miniStat, { backgroundColor: withOpacity(color, 0.06) }]}
      testID={testID}
      accessible
      accessibilityLabel={[label, value, second].filter(Boolean).join(', ')}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} testID={iconTestID} />
      <Text
        style={[
          englishValue ? englishText(14, color, 700) : font(theme.isUrdu, 14, color, 700),
          styles.centred,
        ]}
        testID={`${testID}-value`}
      >
        {value}
      </Text>
      {second !== undefined && (
        <Text style={englishText(11, color)} testID={`${testID}-change`}>
          {second}
        </Text>
      )}
      <Text style={[font(theme.isUrdu, 11, theme.colors.onSurfaceVariant), styles.centred]}>
        {label}
      </Text>
    </View>
  );
}

/** From seven days of meals in a row on: a celebration; nothing before, or while unknown. */
export function StreakCelebration({ babyId }: { babyId: number }) {
  const streak = useAtomValue(mealStreakState(babyId));
  // Six days return null and seven show the banner. Stopping here also keeps the banner's
  // animation hooks in a component of their own, as hooks may not follow an early return.
  if (streak.state !== 'hasData' || streak.data < 7) return null;
  // The banner stays mounted while the streak grows, so going from 7 to 8 days changes the title
  // without replaying the entrance.
  return <StreakBanner days={streak.data} />;
}

function StreakBanner({ days }: { days: number }) {
  const t = useText();
  const theme = useAppTheme();
  const entrance = useEntrance(600);
  const flame = useBackAndForth(1, 1.2, 800);
  const rock = useBackAndForth(0, 1, 1200);
  // The delay equals the 600 given to the entrance above, so the two need to be changed together
  // to keep their timing.
  const sweep = useSweep(600, 1500);
  // Turns the 0 to 1 value into an angle, tilting the sparkle between 18 degrees and upright.
  const rotate = rock.interpolate({ inputRange: [0, 1], outputRange: ['18deg', '0deg'] });
  // The band is 30% of the banner wide, so it starts at -40% to -10% and ends at 140% to 170%, out
  // of sight both times because the banner clips its overflow. Halfway through, its left edge is
  // at 50%. Widening the band past 40% would make it visible before the sweep starts.
  const sweepX = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '140%'] });
  // The gradient is the first child and lies beneath the text; the sweeping band is the last and
  // passes over it, with pointer events off so that it does not take touches.
  return (
    <Animated.View
      style={[styles.banner, { borderColor: withOpacity(orange, 0.5) }, { opacity: entrance }]}
      testID="home-streak-banner"
    >
      <LinearGradient
        colors={[withOpacity(orange, 0.15), withOpacity(amber, 0.1)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.Text style={[styles.emoji, { transform: [{ scale: flame }] }]}>🔥</Animated.Text>
      <View style={styles.grow}>
        <Text style={font(theme.isUrdu, 15, deepOrange, 700)} testID="home-streak-title">
          {t(`Amazing! ${days}-day streak!`, `شاندار! ${days} دن کا سلسلہ!`)}
        </Text>
        <Text style={font(theme.isUrdu, 12, bannerOrange)}>
          {t("Keep it up! You're doing great!", 'جاری رکھیں! آپ بہت اچھا کر رہے ہیں!')}
        </Text>
      </View>
      <Animated.Text style={[styles.emoji, { transform: [{ rotate }] }]}>✨</Animated.Text>
      <Animated.View
        pointerEvents="none"
        style={[styles.sweep, { backgroundColor: withOpacity(amber, 0.15), left: sweepX }]}
      />
    </Animated.View>
  );
}

/** 0 to 1 once, after `delayMs`: the banner's one shimmer. */
function useSweep(delayMs: number, durationMs: number): Animated.Value {
  // The initialiser function runs on the first render alone, so the same animated value lasts for
  // the component's life. Creating one on each render would lose the progress.
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The native driver has to stay off because the value ends up in left, a layout property,
    // which that driver cannot animate.
    const run = Animated.timing(value, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Stops the animation on unmount or when a timing changes. The value is not set back to 0, so
    // a changed timing would carry on from where it stood; the banner passes constants, giving one
    // sweep per mount.
    return () => run.stop();
  }, [value, delayMs, durationMs]);
  return value;
}

/** A faint box standing for a section while it loads. */
export function SectionShimmer({ height }: { height: number }) {
  // The caller gives the height to match the section being awaited: 60 for the meals here, 40 for
  // the reminder card.
  const theme = useAppTheme();
  const glow = useBackAndForth(0.5, 1, 600);
  // The view's opacity multiplies the background's own 0.05, so the box moves between about 0.025
  // and 0.05 of the text colour.
  return (
    <Animated.View
      style={[
        styles.section,
        { height, backgroundColor: withOpacity(theme.colors.onSurface, 0.05), opacity: glow },
      ]}
      testID="home-section-shimmer"
    />
  );
}

/**
 * Uses the same box style as the real tile, including its minimum height of 70, so the row barely
 * moves when the figure arrives. The square matches the 22-sized icon, and the two lines stand for
 * the value and the label.
 */
function MiniStatShimmer() {
  const theme = useAppTheme();
  const glow = useBackAndForth(0.5, 1, 600);
  const faint = withOpacity(theme.colors.onSurface, 0.06);
  return (
    <Animated.View style={[styles.miniStat, { opacity: glow }]} testID="home-stat-shimmer">
      <View style={[styles.shimmerSquare, { backgroundColor: faint }]} />
      <View style={[styles.shimmerLine, { width: 40, backgroundColor: faint }]} />
      <View style={[styles.shimmerLine, { width: 28, backgroundColor: faint }]} />
    </Animated.View>
  );
}

/**
 * The bar repeats the track's height and radius, so changing one means changing the other.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  meals: { borderRadius: 14, padding: 14, gap: 10 },
  mealsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  statsRow: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
  miniStat: {
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    gap: 2,
    minHeight: 70,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    overflow: 'hidden',
  },
  emoji: { fontSize: 26 },
  sweep: { position: 'absolute', top: 0, bottom: 0, width: '30%' },
  section: { borderRadius: 12 },
  shimmerSquare: { width: 22, height: 22, borderRadius: 6 },
  shimmerLine: { height: 8, borderRadius: 4, marginTop: 4 },
});

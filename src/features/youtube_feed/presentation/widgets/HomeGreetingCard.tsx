/*
 * Draws two home cards from props: a greeting card for one baby and a card with advice for the
 * baby's age. Both read the theme during render and fade in on values from `useEntrance`, while
 * the accent colours are fixed for either theme. The greeting card turns the hour into words and
 * an icon, then hands stage and weight to `StatBadge`, which only lays out finished text. Wording
 * that follows the app's language uses `font(theme.isUrdu, …)`; content that stays English goes
 * through `englishText`, so its typeface and direction don't change with the language.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { todaysFocus, TODAYS_FOCUS_TITLE } from '@/core/constants/TodaysFocus';
import { textureLabel, type WeaningStage } from '@/core/constants/WeaningStages';
import { useText } from '@/core/l10n/AppLocalizations';
import { isolate } from '@/core/l10n/isolate';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import type { CellState } from '@/shared/providers/cells';
import { ProfileAvatar } from '@/shared/widgets/ProfileAvatar';

import { dayPart, greeting, type DayPart } from '../../domain/homeDashboard';
import { homeColors } from './homeColors';
import { englishText, useBackAndForth, useEntrance } from './homeMotion';

/**
 * Taken once at module load, since these are constants; colours that depend on the theme have to
 * be read inside the components instead.
 */
const { coral, green, lavender } = homeColors;

/**
 * Derived from the icon component's own prop, so a misspelt icon name fails type checking instead
 * of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The `Record` type demands an icon for each `DayPart`: a new part of the day won't compile until
 * it has an entry here.
 */
const dayIcons: Record<DayPart, IconName> = {
  morning: 'white-balance-sunny',
  afternoon: 'weather-cloudy',
  evening: 'weather-night',
};

interface GreetingProps {
  baby: Baby;
  /**
   * Printed as it comes in the age line, with no rounding here, so the caller passes whole months.
   */
  ageMonths: number;
  stage: WeaningStage;
  /**
   * Two questions in one value. Any state but `hasData` hides the weight badge altogether;
   * `hasData` with null means the lookup finished and found no weight, which shows "Not recorded".
   * A log of 7.46 kg shows as "7.5 kg", and 7 kg as "7.0 kg", because one decimal is kept.
   */
  latestWeight: CellState<WeightLog | null>;
  /** The hour the greeting is for: read when the home is drawn. */
  hour: number;
}

/** The baby's photo, a greeting for the time of day, the age, and the stage and weight badges. */
export function GreetingCard({ baby, ageMonths, stage, latestWeight, hour }: GreetingProps) {
  const t = useText();
  const theme = useAppTheme();
  // One value drives both the fade and the slide below, so the two can't drift apart.
  const entrance = useEntrance(500);
  // A full swell and return takes 4 seconds, 2 each way. It scales the 22-point icon to about 25
  // at its peak through a transform, so the greeting beside it isn't laid out again on each frame.
  const pulse = useBackAndForth(1, 1.15, 2000);
  // A two-way choice: any gender value other than `'male'` gets the girl icon and the coral tint.
  const male = baby.gender === 'male';
  // Isolated once and used in both sentences below, so that a name written in the other direction
  // can't reorder the words and digits around it.
  const name = isolate(baby.name);
  const muted = theme.colors.onSurfaceVariant;
  // The card drops into place from 13 points above: halfway through the entrance value it sits at
  // -6.5, and at 1 it rests at 0.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [-13, 0] });
  // The sentence keeps the page's direction: left to a browser, an Urdu name would turn an
  // English line right to left (the name's isolates don't count for the line's own direction).
  const sentence = theme.isUrdu ? styles.rtl : styles.ltr;
  // The gradient comes first because later siblings paint over it, and the card's `overflow:
  // 'hidden'` clips it to the rounded corners. The icon and its `testID` both come from
  // `dayPart(hour)`, so a test can tell which icon is drawn from the id alone.
  return (
    <Animated.View
      style={[
        styles.card,
        { borderColor: withOpacity(coral, 0.12) },
        { opacity: entrance, transform: [{ translateY }] },
      ]}
      testID="home-greeting"
    >
      <LinearGradient
        colors={[withOpacity(theme.colors.primary, 0.1), withOpacity(lavender, 0.08)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top}>
        <ProfileAvatar
          baby={baby}
          size={56}
          icon={male ? 'boy' : 'girl'}
          color={male ? theme.colors.primary : coral}
          testID="home-avatar"
        />
        <View style={styles.lines}>
          <View style={styles.greetingRow}>
            <Text
              style={[font(theme.isUrdu, 18, theme.colors.onSurface, 700), styles.shrink, sentence]}
              testID="home-greeting-text"
            >
              {greeting(hour, name, theme.isUrdu)}
            </Text>
            <Animated.View style={{ opacity: 0.6, transform: [{ scale: pulse }] }}>
              <MaterialCommunityIcons
                name={dayIcons[dayPart(hour)]}
                size={22}
                color={lavender}
                testID={`home-greeting-${dayPart(hour)}`}
              />
            </Animated.View>
          </View>
          <Text style={[font(theme.isUrdu, 14, muted), sentence]} testID="home-age">
            {t(`${name} is ${ageMonths} months old`, `${name} ${ageMonths} ماہ کا ہے`)}
          </Text>
        </View>
      </View>
      <View style={styles.badges}>
        <StatBadge
          icon="silverware-fork-knife"
          label={t('Stage', 'مرحلہ')}
          value={textureLabel(stage.texture)}
          englishValue
          color={green}
          testID="home-stage-badge"
        />
        {latestWeight.state === 'hasData' && (
          <StatBadge
            icon="scale-bathroom"
            label={t('Weight', 'وزن')}
            value={
              latestWeight.data === null
                ? t('Not recorded', 'ریکارڈ نہیں ہے')
                : `${latestWeight.data.weightKg.toFixed(1)} kg`
            }
            englishValue={latestWeight.data !== null}
            color={coral}
            testID="home-weight-badge"
          />
        )}
      </View>
    </Animated.View>
  );
}

interface BadgeProps {
  icon: IconName;
  label: string;
  /**
   * Text already formatted and translated by the caller; the badge only picks the style it is
   * drawn in.
   */
  value: string;
  /**
   * Tints the icon and the value; the label keeps the theme's muted colour.
   */
  color: string;
  /** The value stays English (a texture, a weight in kg). */
  englishValue?: boolean;
  /**
   * Also names the value's text, with `-value` added: `home-weight-badge` gives
   * `home-weight-badge-value`. Without an id the value gets none either, rather than the text
   * "undefined-value".
   */
  testID?: string;
}

/** A small box sized to its content: icon, label over value. */
function StatBadge({ icon, label, value, color, englishValue = false, testID }: BadgeProps) {
  const theme = useAppTheme();
  // `englishValue` swaps the whole text style, not just the face, because an English value also
  // needs its left-to-right direction while the label above follows the app's language.
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(theme.colors.surface, 0.7) }]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <View style={styles.shrink}>
        <Text style={font(theme.isUrdu, 11, theme.colors.onSurfaceVariant)}>{label}</Text>
        <Text
          style={englishValue ? englishText(13, color, 600) : font(theme.isUrdu, 13, color, 600)}
          testID={testID && `${testID}-value`}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The day's advice for the baby's age; English in both languages. */
export function TodaysFocusCard({ ageMonths }: { ageMonths: number }) {
  const theme = useAppTheme();
  // Starts 100 ms late and runs for 400, so when both cards mount together it settles at 500 ms,
  // the same moment as the greeting card.
  const entrance = useEntrance(400, 100);
  return (
    <Animated.View
      style={[
        styles.focus,
        { backgroundColor: withOpacity(green, 0.08), borderColor: withOpacity(green, 0.2) },
        { opacity: entrance },
      ]}
      testID="home-focus"
    >
      <MaterialCommunityIcons name="lightbulb-on-outline" size={24} color={green} />
      <View style={styles.shrink}>
        <Text style={englishText(15, green, 700)}>{TODAYS_FOCUS_TITLE}</Text>
        <Text style={englishText(13, theme.colors.onSurface)} testID="home-focus-text">
          {todaysFocus(ageMonths)}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * `lines` takes the width the avatar leaves, and `shrink` lets long text wrap inside its row
 * instead of pushing the icon out. `badges` wraps onto a new row when two badges don't fit, and
 * `maxWidth` keeps a single long badge within the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 12, borderWidth: 1, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  focus: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
  },
});

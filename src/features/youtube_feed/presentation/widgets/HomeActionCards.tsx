/*
 * Draws the dashboard's tappable cards, the next-reminder line and the tips. The reminder card and
 * the live banner read their own state, while the other cards are drawn purely from their props.
 * Navigation stays with the caller: every press handler arrives ready made and is attached
 * unchanged. Text that may be Urdu goes through font with the language flag, and text that is
 * known to be English goes through englishText.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import type { ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { nextReminderText } from '../../domain/homeDashboard';
import { liveSessionState, remindersState } from '../providers/homeProviders';
import { homeColors } from './homeColors';
import { SectionShimmer } from './HomeDayFigures';
import { englishText, useBackAndForth } from './homeMotion';

/**
 * The red used here is the liveRed entry, renamed. HomeDayFigures takes the separate entry called
 * red, so the two files' reds are different keys of homeColors.
 */
const { blue, liveRed: red, amber, coral, lavender } = homeColors;

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The enabled reminder due next and the time left until it; nothing when none is enabled. */
export function UpcomingReminderCard({ babyId, now }: { babyId: number; now: Date }) {
  const theme = useAppTheme();
  const reminders = useAtomValue(remindersState(babyId));
  // Holds a strip of height 40 while the reminders load, which limits how far the sections below
  // shift.
  if (reminders.state === 'loading') return <SectionShimmer height={40} />;
  // A failed read hides the card, just as having no reminder does, so the dashboard shows no error
  // text in its place.
  if (reminders.state === 'hasError') return null;
  // The text is worked out from the caller's clock reading, not from a timer, so the time left
  // moves on when the dashboard renders again.
  const text = nextReminderText(reminders.data, now, theme.isUrdu);
  if (text === null) return null;
  return (
    <View
      style={[
        styles.reminder,
        { backgroundColor: withOpacity(blue, 0.08), borderColor: withOpacity(blue, 0.2) },
      ]}
      testID="home-next-reminder"
    >
      <MaterialCommunityIcons name="timer-outline" size={20} color={blue} />
      <Text
        style={[font(theme.isUrdu, 14, blue, 600), styles.grow]}
        testID="home-next-reminder-text"
      >
        {text}
      </Text>
    </View>
  );
}

/** The doctor's live classes; "LIVE NOW" while one runs (unknown or failed counts as not). */
export function LiveSessionsBanner({ onPress }: { onPress: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  const live = useAtomValue(liveSessionState);
  // The state is tested first because data can be read just in the hasData case. The result
  // decides the badge, the dot and the spoken label together.
  const isLive = live.state === 'hasData' && live.data;
  const title = t('Live Sessions', 'لائیو سیشنز');
  // The explicit accessibility label replaces the texts inside the button for a screen reader, so
  // the live state has to be added to it by hand. The gradient comes first among the children so
  // that it is painted beneath them, and the arrow is swapped for Urdu to point along the reading
  // direction.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={isLive ? `${title}, ${t('LIVE NOW', 'لائیو ابھی')}` : title}
      style={({ pressed }) => [
        styles.live,
        { borderColor: withOpacity(red, 0.15) },
        pressed && styles.pressed,
      ]}
      testID="home-live-sessions"
    >
      <LinearGradient
        colors={[withOpacity(red, 0.08), withOpacity(amber, 0.06)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View>
        <View style={[styles.liveSquare, { backgroundColor: withOpacity(red, 0.12) }]}>
          <MaterialCommunityIcons name="television-play" size={26} color={red} />
        </View>
        {isLive && <LiveBadge />}
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={font(theme.isUrdu, 15, theme.colors.onSurface, 600)}>{title}</Text>
          {isLive && <BlinkingDot />}
        </View>
        <Text style={font(theme.isUrdu, 12, theme.colors.onSurfaceVariant)}>
          {t(
            "Join Dr. Orvina's live classes on baby care",
            'بچوں کی دیکھ بھال پر ڈاکٹر اروینا کی لائیو کلاسز میں شامل ہوں',
          )}
        </Text>
      </View>
      <MaterialCommunityIcons
        name={theme.isUrdu ? 'arrow-left' : 'arrow-right'}
        size={20}
        color={theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

/**
 * Mounted just while a session is live, so its animation does not exist otherwise. Being
 * absolutely positioned, it takes no room in the row, and its side is picked from the language.
 * Letter spacing is left out for Urdu, where it would pull joined letters apart.
 */
function LiveBadge() {
  const t = useText();
  const theme = useAppTheme();
  // Applied as a scale, so the badge grows by up to 8 percent without changing the layout around
  // it.
  const pulse = useBackAndForth(1, 1.08, 1000);
  return (
    <Animated.View
      style={[
        styles.badge,
        theme.isUrdu ? styles.badgeRtl : styles.badgeLtr,
        { transform: [{ scale: pulse }] },
      ]}
      testID="home-live-badge"
    >
      <Text
        style={
          theme.isUrdu
            ? font(true, 9, '#FFFFFF', 700)
            : [englishText(9, '#FFFFFF', 700), styles.spaced]
        }
      >
        {t('LIVE NOW', 'لائیو ابھی')}
      </Text>
    </Animated.View>
  );
}

/**
 * Fades by opacity instead of being removed and added, so the dot keeps its 8 by 8 place and the
 * title beside it stays still.
 */
function BlinkingDot() {
  const blink = useBackAndForth(0, 1, 600);
  return <Animated.View style={[styles.dot, { opacity: blink }]} testID="home-live-dot" />;
}

/**
 * One card of the grid. The strings are expected to be translated already, since ActionCard draws
 * them as given.
 */
export interface QuickAction {
  icon: IconName;
  /**
   * Also the card's React key and its spoken label, so titles must differ within one grid.
   */
  title: string;
  subtitle: string;
  /**
   * Tints the icon, its square, the border and the Android ripple at different opacities.
   */
  color: string;
  /**
   * Attached to the card directly, so any haptics or tap guard must already be wrapped in.
   */
  onPress: () => void;
}

/** Two columns of action cards, 1.4 as wide as high. */
export function QuickActionGrid({ actions }: { actions: QuickAction[] }) {
  // Two cards of 47.5% take 95% of the row, and the remaining 5% has to hold the gap of 12, which
  // works from a width of 240 up (5% of 240 is 12). A third card would need 142.5% and wraps.
  // Growing then fills what is left, so with an odd number of actions the last card would stretch
  // across its row.
  return (
    <View style={styles.grid} testID="home-actions">
      {actions.map((a) => (
        <ActionCard key={a.title} action={a} />
      ))}
    </View>
  );
}

/**
 * The height follows from the width through the aspect ratio: a card 168 wide is 120 high. The
 * empty growing view pushes both texts to the bottom, and each is cut to one line because the
 * height does not depend on the text.
 */
function ActionCard({ action }: { action: QuickAction }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={action.onPress}
      accessibilityRole="button"
      accessibilityLabel={action.title}
      android_ripple={{ color: withOpacity(action.color, 0.2) }}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: theme.colors.surface, borderColor: withOpacity(action.color, 0.15) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.actionIcon, { backgroundColor: withOpacity(action.color, 0.12) }]}>
        <MaterialCommunityIcons name={action.icon} size={22} color={action.color} />
      </View>
      <View style={styles.grow} />
      <Text style={font(theme.isUrdu, 14, theme.colors.onSurface, 600)} numberOfLines={1}>
        {action.title}
      </Text>
      <Text style={font(theme.isUrdu, 11, theme.colors.onSurfaceVariant)} numberOfLines={1}>
        {action.subtitle}
      </Text>
    </Pressable>
  );
}

/** The big coral-to-lavender button that opens the plan to log a meal. */
export function QuickLogMealButton({ onPress }: { onPress: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  const label = t('Quick Log Meal', 'فوری کھانا ریکارڈ کریں');
  // Gradient points run from left to right whatever the language, so the colours are swapped for
  // Urdu to keep coral on the side where reading starts. The gradient fills the button beneath the
  // icon and label, and the style's hidden overflow clips it to the rounded corners.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.quickLog, pressed && styles.pressed]}
      testID="home-quick-log"
    >
      <LinearGradient
        colors={theme.isUrdu ? [lavender, coral] : [coral, lavender]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <MaterialCommunityIcons name="plus-circle" size={22} color="#FFFFFF" />
      <Text style={font(theme.isUrdu, 15, '#FFFFFF', 600)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The text is shown in the English font in both languages, while the caption is expected in the
 * current language.
 */
interface TipProps {
  text: string;
  caption: string;
  icon: IconName;
  color: string;
  /**
   * Set on the outer view, which lets two tips on one page be told apart.
   */
  testID?: string;
}

/** One of the doctor's tips for the stage; the tip itself is English. */
export function TipCard({ text, caption, icon, color, testID }: TipProps) {
  // A long tip is cut after three lines with an ellipsis; the caption has no such limit.
  const theme = useAppTheme();
  return (
    <View style={[styles.tip, { backgroundColor: theme.colors.surface }]} testID={testID}>
      <View style={[styles.tipCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.grow}>
        <Text
          style={englishText(14, theme.colors.onSurface, 500)}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {text}
        </Text>
        <Text style={font(theme.isUrdu, 11, theme.colors.onSurfaceVariant)}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The badge hangs 8 above its square and 14 past its side. The live card clips its overflow, so
 * those offsets have to fit within its padding and gap of 14; enlarging them, or shrinking the
 * padding, would cut the badge or push it into the title.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    overflow: 'hidden',
  },
  liveSquare: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -8,
    backgroundColor: '#E53935',
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeLtr: { right: -14 },
  badgeRtl: { left: -14 },
  spaced: { letterSpacing: 0.5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#E53935' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: {
    width: '47.5%',
    flexGrow: 1,
    aspectRatio: 1.4,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    overflow: 'hidden',
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLog: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  tipCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

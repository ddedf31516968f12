/*
 * Draws the welcome page shown when there is no baby yet, and the strip shown while offline. The
 * page appears from top to bottom because each part gets its own `useEntrance` with a longer
 * delay, all counted from mount; no part waits for another to finish. Its one action leaves
 * through `onStart`, guarded against double taps. The strip takes no props, so whether the phone
 * is offline is decided by whoever mounts it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { homeColors } from './homeColors';
import { useBackAndForth, useEntrance } from './homeMotion';
import { useOneTapAtATime } from './useOneTapAtATime';

/**
 * Taken from the icon component's props, so a step can only name an icon that the set has.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The home before any baby exists: what the app does, and a way to add the first baby. */
export function WelcomeEmpty({ onStart }: { onStart: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  // Grows the 120-point circle to 126 and back over 4 seconds. Being a transform, it leaves the
  // title below where it is.
  const pulse = useBackAndForth(1, 1.05, 2000);
  // The delays set the reading order. The title runs from 200 to 800 ms, the subtitle from 400 to
  // 1000, the three steps start at 500, 700 and 900, and the button comes last, from 1100 to 1600.
  // Changing one delay or duration doesn't move the others, so adjust them together.
  const title = useEntrance(600, 200);
  const subtitle = useEntrance(600, 400);
  const button = useEntrance(500, 1100);
  // The time of the last accepted tap lives in a ref, so it survives renders even though
  // `once(onStart)` builds a new handler each time. After a tap at 0 ms, one at 300 is dropped and
  // one at 700 runs; a dropped tap doesn't extend the wait.
  const once = useOneTapAtATime();
  // The button rises 10 points as it fades in. Its space is laid out from the start, so nothing
  // above it shifts when it appears.
  const buttonY = button.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  // `flexGrow` on the content, rather than a fixed height, centres the page on a tall screen and
  // still lets it scroll when large text or a small screen makes it longer.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="home-welcome">
      <Animated.View
        style={[
          styles.circle,
          {
            backgroundColor: withOpacity(theme.colors.primary, 0.12),
            transform: [{ scale: pulse }],
          },
        ]}
      >
        <MaterialCommunityIcons name="baby-face-outline" size={64} color={theme.colors.primary} />
      </Animated.View>
      <Animated.Text
        style={[
          font(theme.isUrdu, 22, theme.colors.onSurface, 700),
          styles.centred,
          { opacity: title },
        ]}
        accessibilityRole="header"
      >
        {t('Har Maa Ko Yeh App Chahiye', 'سپرویا میں خوش آمدید')}
      </Animated.Text>
      <Animated.Text
        style={[
          font(theme.isUrdu, 14, theme.colors.onSurfaceVariant),
          styles.centred,
          { opacity: subtitle },
        ]}
      >
        {t(
          "Dr. Orvina Varko's Baby Care Community — Where Expert Care Meets Every Family",
          'ڈاکٹر اروینا وارکو کی بچوں کی دیکھ بھال کی کمیونٹی',
        )}
      </Animated.Text>
      <View style={styles.steps}>
        <OnboardingStep
          text={t("Add your baby's profile", 'اپنے بچے کی پروفائل شامل کریں')}
          icon="account-plus"
          color={homeColors.coral}
          delayMs={500}
        />
        <OnboardingStep
          text={t('Get a personalized diet plan', 'ذاتی نوعیت کا غذائی منصوبہ حاصل کریں')}
          icon="food-apple-outline"
          color={homeColors.green}
          delayMs={700}
        />
        <OnboardingStep
          text={t('Track meals & growth daily', 'روزانہ کھانے اور نشوونما کو ٹریک کریں')}
          icon="chart-line"
          color={homeColors.lavender}
          delayMs={900}
        />
      </View>
      <Animated.View
        style={[styles.button, { opacity: button, transform: [{ translateY: buttonY }] }]}
      >
        <Button
          mode="contained"
          icon="plus"
          onPress={once(onStart)}
          contentStyle={styles.buttonContent}
          testID="home-get-started"
        >
          {t("Let's Get Started", 'شروع کرتے ہیں')}
        </Button>
      </Animated.View>
    </ScrollView>
  );
}

interface StepProps {
  text: string;
  icon: IconName;
  color: string;
  /**
   * Counted from the step's own mount, not from the end of the previous step; the page staggers
   * the steps by passing values 200 ms apart.
   */
  delayMs: number;
}

/**
 * A component of its own so that each step can call `useEntrance` and keep its own animated value.
 * The slide follows the reading direction: in Urdu it starts 36 points to the right, in English 36
 * to the left, and both end at 0.
 */
function OnboardingStep({ text, icon, color, delayMs }: StepProps) {
  const theme = useAppTheme();
  const entrance = useEntrance(500, delayMs);
  // A tenth of the step's width, from the start side.
  const slide = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.isUrdu ? 36 : -36, 0],
  });
  // The same `color` serves twice: in full on the icon, and at a tenth of its opacity as the
  // background.
  return (
    <Animated.View
      style={[
        styles.step,
        { backgroundColor: withOpacity(color, 0.1) },
        { opacity: entrance, transform: [{ translateX: slide }] },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[font(theme.isUrdu, 14, theme.colors.onSurface, 500), styles.grow]}>{text}</Text>
    </Animated.View>
  );
}

/** The strip that says the figures come from the phone while it is offline. */
export function OfflineBanner() {
  const t = useText();
  const theme = useAppTheme();
  const { amber } = homeColors;
  // Plays once per mount. Keeping the strip mounted and hiding it some other way would show it
  // again without the entrance.
  const entrance = useEntrance(300);
  // Slides down from 36 points above its place; the `zIndex` in its style keeps it over its
  // siblings while it overlaps them on the way.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [-36, 0] });
  // The alert role marks the strip as something for screen readers to announce, since the change
  // would otherwise be visible only.
  return (
    <Animated.View
      style={[
        styles.offline,
        {
          backgroundColor: withOpacity(amber, 0.15),
          opacity: entrance,
          transform: [{ translateY }],
        },
      ]}
      accessibilityRole="alert"
      testID="home-offline"
    >
      <MaterialCommunityIcons name="cloud-off-outline" size={18} color={amber} />
      <Text style={[font(theme.isUrdu, 13, amber, 600), styles.grow]}>
        {t("You're offline — showing cached data", 'آپ آف لائن ہیں — کیشڈ ڈیٹا دکھایا جا رہا ہے')}
      </Text>
    </Animated.View>
  );
}

/**
 * The circle's radius is half its side, so change the three numbers together. `page` centres its
 * children, which would shrink them to their content; `steps` and `button` stretch themselves to
 * get the full width back.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  steps: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  grow: { flex: 1 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonContent: { paddingVertical: 6 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    zIndex: 1,
  },
});

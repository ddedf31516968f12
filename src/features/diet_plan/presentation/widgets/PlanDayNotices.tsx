/*
 * Two cards for a day's plan, one for a failed read and one for a day with nothing done yet.
 * Neither holds state or decides when it appears: the parent picks the card and supplies the error
 * text and the retry action. Both share one box style and differ in their colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { latinText } from './latinText';
import { planTints, secondaryOn } from './planTints';

/**
 * The one colour of the error card: solid on the button, and thinned with withOpacity to 0.6 for
 * the icon, 0.15 for the border and 0.06 for the background.
 */
const red = argb(0xffef5350);

/** In place of the meal cards when the day's meals could not be read. English only. */
export function PlanErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(red, 0.06), borderColor: withOpacity(red, 0.15) },
      ]}
      testID="plan-error-card"
    >
      <MaterialIcons name="error-outline" size={40} color={withOpacity(red, 0.6)} />
      <Text style={latinText(16, theme.colors.onSurface, 600)}>Something went wrong</Text>
      <Text
        style={[latinText(13, theme.colors.onSurfaceVariant), styles.centred]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="plan-error-message"
      >
        {message}
      </Text>
      <Button
        mode="outlined"
        icon={({ size }) => <MaterialIcons name="refresh" size={size} color={red} />}
        textColor={red}
        labelStyle={latinText(14, red, 600)}
        onPress={onRetry}
        testID="plan-retry"
      >
        Retry
      </Button>
    </View>
  );
}

/** Under the cards while no meal of the day is done. English only. */
export function PlanEmptyDayPrompt() {
  const theme = useAppTheme();
  const { primary } = theme.colors;
  // The tint pairs a background with a text colour meant for it. The title takes the text colour
  // directly and the smaller line gets its shade from secondaryOn, so a new background should be
  // changed in planTints together with its text.
  const tint = planTints(theme).emptyDayPrompt;
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: tint.background,
          borderColor: withOpacity(primary, 0.12),
        },
      ]}
      testID="plan-empty-day"
    >
      <Text style={styles.emoji}>🌱</Text>
      <Text style={latinText(16, tint.text, 700)}>Start your day!</Text>
      <Text style={[latinText(13, secondaryOn(theme, tint)), styles.centred]}>
        Log your baby&apos;s first meal to track nutrition and build healthy habits.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  emoji: { fontSize: 32 },
});

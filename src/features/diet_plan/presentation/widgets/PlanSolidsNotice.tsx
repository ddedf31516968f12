import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { NOT_READY_FOR_SOLIDS, TODAYS_FOCUS_TITLE } from '@/core/constants/TodaysFocus';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { latinText } from './latinText';
import { startAligned } from './mealPresentation';

const green = argb(0xff7fb069);

/**
 * Above the plan of a baby under six months, before any meal card: milk comes first. The cards
 * stay below it for parents who start early on their doctor's advice. English in both languages,
 * as on Home.
 */
export function PlanSolidsNotice() {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: withOpacity(green, 0.08), borderColor: withOpacity(green, 0.2) },
      ]}
      accessibilityRole="alert"
      testID="plan-solids-notice"
    >
      <MaterialIcons name="lightbulb" size={24} color={green} />
      <View style={styles.texts}>
        <Text style={[latinText(15, green, 700), startAligned(theme.isUrdu)]}>
          {TODAYS_FOCUS_TITLE}
        </Text>
        <Text
          style={[latinText(14, theme.colors.onSurface), startAligned(theme.isUrdu)]}
          testID="plan-solids-notice-text"
        >
          {NOT_READY_FOR_SOLIDS}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: 4 },
});

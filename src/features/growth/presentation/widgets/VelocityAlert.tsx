import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { LastVelocity } from '@/features/growth/domain/growthDashboard';

import { leftToRight } from './englishText';
import { growthColors } from './growthColors';
import { gramsPerDayText, useVelocityLook } from './VelocityTrend';

/** The warning under the advice for a slow (amber) or fast (red) gain; nothing for a normal one. */
export function VelocityAlert({ velocity }: { velocity: LastVelocity }) {
  const theme = useAppTheme();
  const look = useVelocityLook()(velocity.velocityClass);
  if (velocity.velocityClass === 'normal') return null;
  const color = velocity.velocityClass === 'slow' ? growthColors.amber : growthColors.red;
  return (
    <View
      style={[
        styles.card,
        { borderColor: withOpacity(color, 0.6), backgroundColor: withOpacity(color, 0.06) },
      ]}
      accessibilityRole="alert"
      testID="growth-velocity-alert"
    >
      <MaterialCommunityIcons name="alert" size={24} color={color} />
      <View style={styles.flex}>
        <Text style={[theme.text.titleSmall, { color }]}>{look.line}</Text>
        <Text style={[theme.text.bodySmall, { color }]}>
          {theme.isUrdu ? leftToRight(gramsPerDayText(velocity)) : gramsPerDayText(velocity)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  flex: { flex: 1 },
});

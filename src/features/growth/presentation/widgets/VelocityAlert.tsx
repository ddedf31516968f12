/*
 * Repeats the velocity class as an outlined alert card when the gain is not normal. The first line
 * comes from the look shared with the trend card and the second from the same grams-per-day
 * formatter, so both cards word a measurement alike.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';
import type { LastVelocity } from '@/features/growth/domain/growthDashboard';

import { growthColors } from './growthColors';
import { TintedCard } from './TintedCard';
import { gramsPerDayText, useVelocityLook } from './VelocityTrend';

/** The warning under the advice for a slow (amber) or fast (red) gain; nothing for a normal one. */
export function VelocityAlert({ velocity }: { velocity: LastVelocity }) {
  const theme = useAppTheme();
  // Called before the early return, since the hook must run for a normal gain too.
  const look = useVelocityLook()(velocity.velocityClass);
  if (velocity.velocityClass === 'normal') return null;
  // Only the line is taken from `look`; the colour is chosen here, so a fast gain is red in this
  // card and blue in the trend card.
  const color = velocity.velocityClass === 'slow' ? growthColors.amber : growthColors.red;
  return (
    <TintedCard
      color={color}
      fill={0.06}
      border={0.6}
      icon={<MaterialCommunityIcons name="alert" size={24} color={color} />}
      accessibilityRole="alert"
      testID="growth-velocity-alert"
    >
      <Text style={[theme.text.titleSmall, { color }]}>{look.line}</Text>
      <Text style={[theme.text.bodySmall, { color }]}>
        {gramsPerDayText(velocity, theme.isUrdu)}
      </Text>
    </TintedCard>
  );
}

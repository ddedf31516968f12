/*
 * Turns a velocity class into a colour, an icon and a sentence, and shows them with the grams per
 * day in a tinted card. The look and the number format are exported so that the warning card draws
 * on the same wording. The pulse of the icon runs apart from the data: it starts on mount and goes
 * on until unmount, whatever the class.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { oneDecimal, type LastVelocity } from '@/features/growth/domain/growthDashboard';
import type { VelocityClass } from '@/features/growth/domain/velocityClass';

import { leftToRight } from './englishText';
import { growthColors } from './growthColors';
import { TintedCard } from './TintedCard';

type Icon = keyof typeof MaterialCommunityIcons.glyphMap;

/** The colour, icon and first line of each velocity class, shared by the trend and the warning. */
export function useVelocityLook(): (c: VelocityClass) => {
  color: string;
  icon: Icon;
  line: string;
} {
  const t = useText();
  // The hook hands back a plain function, which may be called inside conditions or loops because
  // the only hook, `useText`, has already run.
  return (c) => {
    // There is no default case, so a class added to `VelocityClass` needs its own case here.
    switch (c) {
      case 'slow':
        return {
          color: growthColors.amber,
          icon: 'trending-down',
          line: t('Weight gain is slower than expected', 'وزن میں اضافہ متوقع سے کم ہے'),
        };
      case 'fast':
        return {
          color: growthColors.blue,
          icon: 'trending-up',
          line: t('Weight gain is faster than expected', 'وزن میں اضافہ متوقع سے زیادہ ہے'),
        };
      case 'normal':
        return {
          color: growthColors.green,
          icon: 'trending-neutral',
          line: t('Growing at a healthy pace', 'صحت مند رفتار سے بڑھ رہا ہے'),
        };
    }
  };
}

/** "25.0 g/day", the minus sign of a loss included; kept left to right inside Urdu. */
export function gramsPerDayText(velocity: LastVelocity, isUrdu: boolean): string {
  const text = `${oneDecimal(velocity.gramsPerDay)} g/day`;
  // The isolate marks are invisible but part of the string: "25.0 g/day" has 10 characters in
  // English and 12 in Urdu, which matters to code that compares or measures it.
  return isUrdu ? leftToRight(text) : text;
}

/** The weight-velocity card: the class in its colour with a pulsing icon, and the grams per day. */
export function VelocityTrend({ velocity }: { velocity: LastVelocity }) {
  const theme = useAppTheme();
  const look = useVelocityLook()(velocity.velocityClass);
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    // One round takes 1.6 seconds: 800 ms up to 1.15 and 800 ms back to 1. Ending on the starting
    // scale lets the next round begin without a jump.
    const loop = Animated.loop(Animated.sequence([step(1.15), step(1)]));
    loop.start();
    // A loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [pulse]);

  return (
    <TintedCard
      color={look.color}
      fill={0.1}
      icon={
        <Animated.View style={{ transform: [{ scale: pulse }] }}>
          <MaterialCommunityIcons name={look.icon} size={26} color={look.color} />
        </Animated.View>
      }
      testID="growth-velocity-trend"
    >
      <Text style={[theme.text.titleSmall, { color: look.color }]}>{look.line}</Text>
      <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
        {gramsPerDayText(velocity, theme.isUrdu)}
      </Text>
    </TintedCard>
  );
}

/*
 * Tells the parent that the last weight measurement changed band, or renders nothing when
 * `bandChange` finds no change. The change is worked out again from the logs on each render, so no
 * copy of it is held in state. What is held is one animated value, which drives both the fade and
 * the slide of the card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/colors';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { bandChange, bandChangeText } from '@/features/growth/domain/bandChange';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { englishText } from './englishText';
import { growthColors } from './growthColors';

interface Props {
  logs: readonly WeightLog[];
  gender: string;
  dateOfBirth: Date;
  babyName: string;
}

/** "Ayesha moved from 15th–50th to 50th–85th", when the last measurement changed weight band. */
export function PercentileChangeNotice({ logs, gender, dateOfBirth, babyName }: Props) {
  const theme = useAppTheme();
  // The initializer runs once per mount, so re-renders keep the same value and a running animation
  // is not thrown away.
  const [appear] = useState(() => new Animated.Value(0));
  const change = bandChange(logs, gender, dateOfBirth);
  const shown = change !== null;
  // Depends on whether there is a change, not on the `change` object, so a re-render with the
  // notice already showing does not restart the animation. It sits above the early return because
  // hooks must run in the same order on each render.
  useEffect(() => {
    if (!shown) return;
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [appear, shown]);
  if (!change) return null;

  // Anything other than 'up' takes the amber colour and the down arrow.
  const up = change.direction === 'up';
  const color = up ? growthColors.green : growthColors.amber;
  // Slides in from the reading side: from the right in English, from the left in Urdu.
  const from = theme.isUrdu ? -16 : 16;
  // Opacity and offset follow the same value: at 0.5 the English card is half opaque and 8 to the
  // right of its place.
  return (
    <Animated.View
      style={[
        styles.card,
        {
          backgroundColor: withOpacity(color, 0.1),
          opacity: appear,
          transform: [
            { translateX: appear.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
          ],
        },
      ]}
      testID="growth-band-change"
    >
      <MaterialCommunityIcons
        name={up ? 'arrow-up' : 'arrow-down'}
        size={22}
        color={color}
        testID={up ? 'growth-band-change-up' : 'growth-band-change-down'}
      />
      <Text style={[englishText(13, theme.colors.onSurface, 500), styles.flex]}>
        {bandChangeText(babyName, change)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  flex: { flex: 1 },
});

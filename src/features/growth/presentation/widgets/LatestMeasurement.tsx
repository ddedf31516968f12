/*
 * Shows the newest measurement as a wrapping row of tiles and animates the row in once. The last
 * log goes with gender and birth date to latestTiles, which decides what tiles there are; a local
 * helper then gives each its label, text and colour. One animated value drives both opacity and
 * position, so the fade and the slide run together.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { useNativeDriver } from '@/core/theme/motion';
import { latestTiles, oneDecimal, type LatestTile } from '@/features/growth/domain/growthDashboard';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { growthColors, growthIcons } from './growthColors';
import { MetricTile } from './MetricTile';

interface Props {
  /**
   * Must be ordered oldest first and hold at least one entry: the last element is taken as the
   * newest without sorting, and an empty list would yield undefined.
   */
  logs: readonly WeightLog[];
  gender: string;
  dateOfBirth: Date;
}

/** The row of tiles for the newest measurement; fades and slides in as the page opens. */
export function LatestMeasurement({ logs, gender, dateOfBirth }: Props) {
  const t = useText();
  // The lazy initialiser keeps one Animated.Value for the life of the component. As the effect
  // depends on that value alone, new logs update the tiles without replaying the entrance.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);

  const latest = logs[logs.length - 1];
  const kg = t('kg', 'کلو');
  const cm = t('cm', 'سینٹی میٹر');
  // Returns label, text and colour in that order, which the destructuring in the map below relies
  // on. The percentile's value is passed on as it is, while the numeric kinds go through
  // oneDecimal. A new kind in LatestTile needs its own case here, or there would be nothing to
  // destructure.
  const tile = (item: LatestTile) => {
    switch (item.kind) {
      case 'weight':
        return [t('Weight', 'وزن'), `${oneDecimal(item.value)} ${kg}`, growthColors.weight];
      case 'height':
        return [t('Height', 'قد'), `${oneDecimal(item.value)} ${cm}`, growthColors.height];
      case 'head':
        return [t('Head', 'سر'), `${oneDecimal(item.value)} ${cm}`, growthColors.head];
      case 'bmi':
        return ['BMI', oneDecimal(item.value), growthColors.blue];
      case 'percentile':
        return [t('Percentile', 'پرسنٹائل'), item.value, growthColors.blue];
    }
  };

  // At 0 the row is transparent and 12 pixels low; at 0.5 it is half visible and 6 pixels low; at
  // 1 it rests in place. Opacity and transforms can run on the native driver, which layout
  // properties such as top or height cannot.
  return (
    <Animated.View
      style={[
        styles.row,
        {
          opacity: appear,
          transform: [
            { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
          ],
        },
      ]}
      testID="growth-latest"
    >
      {latestTiles(latest, gender, dateOfBirth).map((item) => {
        const [label, value, color] = tile(item);
        return (
          <MetricTile
            key={item.kind}
            icon={growthIcons[item.kind]}
            label={label}
            value={value}
            color={color}
            testID={`growth-tile-${item.kind}`}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});

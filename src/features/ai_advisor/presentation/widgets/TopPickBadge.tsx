/*
 * Draws a small gradient pill with an icon and a label, and moves a pale band across it a single
 * time after mounting. The sweep needs the pill's measured width, so the band is rendered only
 * after the first layout, while the animation's progress runs from 0 to 1 independently of that
 * width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useNativeDriver } from '@/core/theme/motion';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { advisorColors } from './advisorLooks';
import { advisorTints } from './advisorTints';

const sweepMs = 1500;
/**
 * Used both as the band's width and as its starting offset; the two must match for the band to
 * begin fully outside the pill.
 */
const bandWidth = 24;

/** "Top Pick" on a suggestion whose first food scores 90 or more; a shimmer crosses it once. */
export function TopPickBadge() {
  const t = useText();
  const theme = useAppTheme();
  // Stays 0 until `onLayout` reports, which keeps the band out of the first render.
  const [width, setWidth] = useState(0);
  // The lazy initializer creates one value and keeps it across renders; a new one would restart
  // the effect below.
  const [sweep] = useState(() => new Animated.Value(0));
  const coral = advisorColors.coral;

  // Stopping on unmount keeps the animation from running on without its view.
  useEffect(() => {
    const once = Animated.timing(sweep, {
      toValue: 1,
      duration: sweepMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    once.start();
    return () => once.stop();
  }, [sweep]);

  // In a pill 80 wide the band travels from -24 to 80, hidden at both ends because the pill clips
  // its overflow.
  return (
    <View
      style={[styles.badge, { borderColor: withOpacity(coral, 0.3) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="top-pick-badge"
    >
      <LinearGradient
        colors={[withOpacity(coral, 0.15), withOpacity(advisorColors.lavender, 0.15)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <MaterialIcons name="verified" size={14} color={coral} />
      <Text style={font(theme.isUrdu, 11, advisorTints(theme).topPick.coralEnd.text, 700)}>{t('Top Pick', 'بہترین انتخاب')}</Text>
      {width > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            {
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-bandWidth, width],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={['transparent', withOpacity(coral, 0.15), 'transparent']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: bandWidth },
});

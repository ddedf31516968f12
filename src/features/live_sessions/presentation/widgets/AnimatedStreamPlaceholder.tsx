/*
 * Draws a moving backdrop out of two looping animation values. One runs from 0 to 1 and turns the
 * gradient; the other swings between 0 and 1 and drives both the badge's size and three rings.
 * Both loops start on mount and stop on unmount, and no React state changes while they run, so the
 * animation needs no re-render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNativeDriver } from '@/core/theme/motion';

import { englishText } from './sessionText';

/**
 * Full width of a ring in layout units. Rings are laid out at this size and scaled down, so their
 * smallest width of 80 is written as 80 / 200 = 0.4.
 */
const ringSize = 200;

/** What a live session without a playable address shows: the doctor is on, the video is coming. */
export function AnimatedStreamPlaceholder() {
  // The lazy initialiser keeps one Animated.Value for the life of the component; a new value on
  // each render would cut the loops off from the styles.
  const [gradient] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even, and 0deg and 360deg look the same, so the jump back to 0
    // at the end of a turn cannot be seen.
    const turning = Animated.loop(
      Animated.timing(gradient, {
        toValue: 1,
        duration: 3_000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    // Up in 1.2 s and down in 1.2 s, a cycle of 2.4 s. Ending where it began lets the loop repeat
    // without a jump.
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1_200,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1_200,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    turning.start();
    pulsing.start();
    // A loop has no end of its own, so it would go on after the placeholder is replaced by a
    // player.
    return () => {
      turning.stop();
      pulsing.stop();
    };
  }, [gradient, pulse]);

  const rotate = gradient.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The easing softens both ends of the swing. Halfway, at pulse 0.5, the scale is 0.925.
  const badgeScale = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1],
    easing: Easing.inOut(Easing.ease),
  });

  return (
    <View style={styles.area} testID="stream-placeholder">
      {/* The gradient's axis turns once every 3 s: a wide square of it, rotated behind the area. */}
      <Animated.View style={[styles.turning, { transform: [{ rotate }] }]} pointerEvents="none">
        <LinearGradient
          colors={['#000000', '#1A0A0A', 'rgba(183,28,28,0.6)', 'rgba(0,0,0,0.87)']}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {[0, 1, 2].map((i) => {
        // Shifts the rings a third of a cycle apart and wraps them into 0 to 1. At pulse 0.8 the
        // second ring has 0.8 + 0.33 - 1 = 0.13, so it is small, about 96 wide, and near its
        // strongest opacity. A ring fades to nothing as it reaches full size, which hides the
        // wrap.
        const phase = Animated.modulo(Animated.add(pulse, i / 3), 1);
        return (
          <Animated.View
            key={i}
            pointerEvents="none"
            style={[
              styles.ring,
              {
                opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.15, 0] }),
                transform: [
                  {
                    scale: phase.interpolate({
                      inputRange: [0, 1],
                      outputRange: [80 / ringSize, 1],
                    }),
                  },
                ],
              },
            ]}
          />
        );
      })}
      <Animated.View style={[styles.badge, { transform: [{ scale: badgeScale }] }]}>
        <MaterialCommunityIcons name="account" size={34} color="rgba(255,255,255,0.5)" />
      </Animated.View>
      <Text style={[englishText(15, 'rgba(255,255,255,0.85)', 600), styles.title]}>
        Dr. Orvina is streaming live
      </Text>
      <View style={styles.row}>
        <View style={styles.dot} />
        <Text style={englishText(12, 'rgba(255,255,255,0.45)')}>Video stream connecting...</Text>
      </View>
    </View>
  );
}

/**
 * The turning square is centred by left and top at 50% with margins of minus half its side. At any
 * angle a square of 900 covers a circle 900 across, enough for this 200 high area up to a width of
 * about 877.
 */
const styles = StyleSheet.create({
  area: {
    height: 200,
    width: '100%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
  },
  turning: {
    position: 'absolute',
    width: 900,
    height: 900,
    left: '50%',
    top: '50%',
    marginLeft: -450,
    marginTop: -450,
  },
  ring: {
    position: 'absolute',
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: 1.5,
    borderColor: '#EF5350',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#F44336' },
});

import { useEffect, useState } from 'react';
import { Animated, Easing, type TextStyle } from 'react-native';

import type { FontWeight } from '@/core/theme/fontFaces';
import { useNativeDriver } from '@/core/theme/motion';
import { font } from '@/core/theme/typography';

/** A value going from `from` to `to` over `durationMs` and back, without end. */
export function useBackAndForth(from: number, to: number, durationMs: number): Animated.Value {
  const value = useState(() => new Animated.Value(from))[0];
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(to), step(from)]));
    loop.start();
    return () => loop.stop();
  }, [value, from, to, durationMs]);
  return value;
}

/** 0 to 1 once, after `delayMs`: a card's entrance. */
export function useEntrance(durationMs: number, delayMs = 0): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs, delayMs]);
  return value;
}

/** A text that stays English in both languages: the Latin face, left to right. */
export function englishText(size: number, color: string, weight: FontWeight = 400): TextStyle {
  return { ...font(false, size, color, weight), writingDirection: 'ltr' };
}

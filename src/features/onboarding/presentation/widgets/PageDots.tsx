import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/colors';

import { leftToRight } from '../pagerDirection';

interface PageDotsProps {
  count: number;
  current: number;
  activeColour: string;
  /** The theme's muted colour; drawn at 30 % for the other pages. */
  inactiveColour: string;
  /** The spoken name of dot `index` (zero-based), in the active language. */
  label: (index: number) => string;
}

/** The row of page dots: the current one stretches and takes the active colour. */
export function PageDots({ count, current, activeColour, inactiveColour, label }: PageDotsProps) {
  const dimmed = withOpacity(inactiveColour, 0.3);
  return (
    <View {...leftToRight} style={[styles.row, leftToRight.style]}>
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          active={index === current}
          activeColour={activeColour}
          inactiveColour={dimmed}
          label={label(index)}
          testID={`onboarding-dot-${index}`}
        />
      ))}
    </View>
  );
}

interface DotProps {
  active: boolean;
  activeColour: string;
  inactiveColour: string;
  label: string;
  testID: string;
}

function Dot({ active, activeColour, inactiveColour, label, testID }: DotProps) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 200,
      // Width and colour are layout/paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [inactiveColour, activeColour],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});

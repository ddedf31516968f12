import { useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  /** Android's back button closes the layer as the top bar's back control does. */
  onBack: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A page laid over the current one without a route of its own (the measurement forms): it slides
 * in from the end side like a pushed page and covers everything below it.
 */
export function FullScreenLayer({ onBack, children, testID }: Props) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [enter] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [enter]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  const from = theme.isUrdu ? -width : width;
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        {
          backgroundColor: theme.colors.pageBackground,
          transform: [
            { translateX: enter.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
          ],
        },
      ]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
});

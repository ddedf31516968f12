/*
 * Turns a downward drag on a scrolling page into a call to `onRefresh`. Mouse, pen and touch
 * handlers all feed the same three steps, begin, move and end; begin records where the drag
 * started, and the other two do nothing without that record. The drag's position lives in refs,
 * which change without a render, while an animated value moves the indicator. The parent owns
 * `refreshing`: it keeps the indicator in view after the release and bars a new pull until it is
 * false again.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';

import type { PullToRefreshProps } from './PullToRefresh';

// How far the indicator follows the finger (half the drag), and from where a release refreshes.
const MAX_PULL = 96;
const TRIGGER = 56;

type PointerLike = { nativeEvent: { pointerType?: string; clientY?: number; pageY?: number } };

/**
 * React Native Web's RefreshControl draws nothing and never refreshes: here a downward drag
 * (mouse, pen or touch) that starts with the page at its top pulls the indicator down, and
 * letting go far enough refreshes.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const t = useText();
  const theme = useAppTheme();
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);
  const pull = useState(() => new Animated.Value(0))[0];
  const distance = useRef(0);
  const [pulling, setPulling] = useState(false);

  function begin(y: number) {
    // Decided once per drag: one that starts further down the page stays a plain scroll, even if
    // it reaches the top on the way.
    start.current = scrollTop.current <= 0 && !refreshing ? y : null;
  }

  function move(y: number) {
    if (start.current === null) return;
    // A drag of 112 px gives 56, just enough to refresh; from 192 px on the pull stays at 96, and
    // above the starting point it is 0.
    const next = Math.max(0, Math.min(MAX_PULL, (y - start.current) / 2));
    distance.current = next;
    pull.setValue(next);
    // A press without movement shows no indicator, and the check on `pulling` spares a state
    // update on later moves.
    if (next > 0 && !pulling) setPulling(true);
  }

  function end() {
    // A mouse release is followed by a leave event when the pointer moves off the page; with
    // `start` already cleared, that second call cannot refresh again.
    if (start.current === null) return;
    start.current = null;
    // Read before the distance is reset, or no release would count as far enough.
    const far = distance.current >= TRIGGER;
    distance.current = 0;
    setPulling(false);
    Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    if (far) onRefresh();
  }

  const yOf = (e: PointerLike) => e.nativeEvent.clientY ?? e.nativeEvent.pageY ?? 0;
  // Touch comes as touch events; pointer events serve the mouse and the pen.
  const pointer = {
    onPointerDown: (e: PointerLike) => e.nativeEvent.pointerType !== 'touch' && begin(yOf(e)),
    onPointerMove: (e: PointerLike) => e.nativeEvent.pointerType !== 'touch' && move(yOf(e)),
    onPointerUp: (e: PointerLike) => e.nativeEvent.pointerType !== 'touch' && end(),
    onPointerLeave: (e: PointerLike) => e.nativeEvent.pointerType !== 'touch' && end(),
  };
  const touch = {
    onTouchStart: (e: GestureResponderEvent) => begin(e.nativeEvent.pageY),
    onTouchMove: (e: GestureResponderEvent) => move(e.nativeEvent.pageY),
    onTouchEnd: () => end(),
    onTouchCancel: () => end(),
  };

  const shown = pulling || refreshing;
  // With no drag under way, a running refresh holds the indicator 56 px down: from its `top` of
  // -40 it rests 16 px inside the frame.
  const indicatorY = Animated.add(pull, refreshing && !pulling ? TRIGGER : 0);
  return (
    <View style={styles.frame} {...pointer} {...touch}>
      <ScrollView
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollTop.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        testID={testID}
      >
        {children}
      </ScrollView>
      {shown && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            { backgroundColor: theme.colors.surface, transform: [{ translateY: indicatorY }] },
          ]}
        >
          <ActivityIndicator
            size={22}
            animating={refreshing}
            hidesWhenStopped={false}
            color={theme.colors.primary}
            accessibilityLabel={t('Refreshing', 'تازہ ہو رہا ہے')}
            testID="pull-to-refresh-indicator"
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: -40,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

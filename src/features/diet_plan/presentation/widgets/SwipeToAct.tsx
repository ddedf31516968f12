import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { useMounted } from '@/shared/widgets/useMounted';

interface Props {
  /**
   * The way the content may be pushed: from the start edge towards the end edge, or back.
   * Start and end follow the page's direction, so an Urdu page swipes the other way round.
   */
  towards: 'end' | 'start';
  enabled: boolean;
  /**
   * "restore": past the threshold the action runs, then the content slides back.
   * "dismiss": the content slides out and its gap closes before the action runs; the action
   * tells whether the content went (false shows it again at once).
   */
  mode: 'restore' | 'dismiss';
  onSwiped: () => Promise<boolean | void>;
  /** Drawn behind the content, seen while it moves aside. */
  background: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Share of the width past which a released swipe counts. */
const threshold = 0.4;
// A quick fling counts from a shorter way.
const flingVelocity = 0.8;
const flingShare = 0.15;
const slideBackMs = 200;
const slideOutMs = 200;
const collapseMs = 300;

/**
 * A horizontal swipe over one view, by touch or (in the browser) by mouse. Only moves in its own
 * direction are claimed, so a row that swipes one way can sit inside a card that swipes the
 * other.
 */
export function SwipeToAct({
  towards,
  enabled,
  mode,
  onSwiped,
  background,
  children,
  style,
  testID,
}: Props) {
  const theme = useAppTheme();
  // +1 when the allowed move is to the right of the screen.
  const sign = (towards === 'end' ? 1 : -1) * (theme.isUrdu ? -1 : 1);
  const [offset] = useState(() => new Animated.Value(0));
  // Height is a layout property: it can only be animated in JavaScript.
  const [height] = useState(() => new Animated.Value(0));
  const [collapsing, setCollapsing] = useState(false);
  const size = useRef({ width: 0, height: 0 });
  const busy = useRef(false);
  const mounted = useMounted();

  // The responder is made once; it reads the current props through here.
  const latest = useRef({ sign, enabled, mode, onSwiped });
  useLayoutEffect(() => {
    latest.current = { sign, enabled, mode, onSwiped };
  });

  function slide(to: number, duration: number): Promise<void> {
    return new Promise((resolve) =>
      Animated.timing(offset, { toValue: to, duration, useNativeDriver }).start(() => resolve()),
    );
  }

  function showAgain() {
    offset.setValue(0);
    setCollapsing(false);
  }

  async function completed() {
    const { mode: currentMode, onSwiped: action, sign: s } = latest.current;
    busy.current = true;
    try {
      if (currentMode === 'restore') {
        await action().catch(() => undefined);
        if (mounted.current) await slide(0, slideBackMs);
        return;
      }
      await slide(s * Math.max(size.current.width, 1), slideOutMs);
      if (!mounted.current) return;
      height.setValue(size.current.height);
      setCollapsing(true);
      await new Promise<void>((resolve) =>
        Animated.timing(height, { toValue: 0, duration: collapseMs, useNativeDriver: false }).start(
          () => resolve(),
        ),
      );
      const gone = await action().catch(() => false);
      if (gone === false && mounted.current) showAgain();
    } finally {
      busy.current = false;
    }
  }

  // The handlers read the refs when a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        const { enabled: on, sign: s } = latest.current;
        return on && !busy.current && g.dx * s > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
      },
      // A vertical scroll must not take a swipe that has started.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        const { sign: s } = latest.current;
        offset.setValue(Math.max(0, g.dx * s) * s);
      },
      onPanResponderRelease: (_e, g) => {
        const { sign: s, enabled: on } = latest.current;
        const width = size.current.width;
        const moved = g.dx * s;
        const past =
          moved > width * threshold || (g.vx * s > flingVelocity && moved > width * flingShare);
        if (on && past) void completed();
        else void slide(0, slideBackMs);
      },
      onPanResponderTerminate: () => {
        void slide(0, slideBackMs);
      },
    }),
  );

  function measure(e: LayoutChangeEvent) {
    if (!collapsing) size.current = e.nativeEvent.layout;
  }

  return (
    <Animated.View
      style={[style, collapsing ? { height, overflow: 'hidden' } : null]}
      onLayout={measure}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {background}
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={[styles.noSelect, { transform: [{ translateX: offset }] }]}
        testID={testID === undefined ? undefined : `${testID}-content`}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A drag with the mouse would otherwise select the texts it passes over (the web's style).
  noSelect: { userSelect: 'none' } as ViewStyle,
});

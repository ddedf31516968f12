import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/useAppTheme';

import { planColors } from './mealPresentation';

interface Props {
  onDismiss: () => void;
  /** Above the content, dragged with the handle (the title and fields). */
  header: ReactNode;
  children: ReactNode;
  testID: string;
}

const openShare = 0.7;
const minShare = 0.4;
const maxShare = 0.95;
// Let go this far below the lowest height, or flung down, the sheet closes.
const closeBelowShare = 0.3;
const flingDown = 1.2;
const settleMs = 180;

/**
 * A bottom sheet that opens at 70 % of the page's height and is dragged by its handle between
 * 40 % and 95 %; dragged lower, flung down or tapped outside, it closes.
 */
export function DraggableSheet({ onDismiss, header, children, testID }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The sheet stays inside the safe area.
  const page = windowHeight - insets.top;
  const [height] = useState(() => new Animated.Value(page * openShare));
  const current = useRef(page * openShare);
  const start = useRef(0);
  const latest = useRef({ page, onDismiss });
  useLayoutEffect(() => {
    latest.current = { page, onDismiss };
  });

  function settle(to: number) {
    current.current = to;
    // Height is a layout property: it can only be animated in JavaScript.
    Animated.timing(height, { toValue: to, duration: settleMs, useNativeDriver: false }).start();
  }

  // The handlers read the refs when a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        start.current = current.current;
      },
      onPanResponderMove: (_e, g) => {
        const { page: p } = latest.current;
        const to = Math.min(p * maxShare, Math.max(0, start.current - g.dy));
        current.current = to;
        height.setValue(to);
      },
      onPanResponderRelease: (_e, g) => {
        const { page: p, onDismiss: close } = latest.current;
        const to = start.current - g.dy;
        if (to < p * closeBelowShare || (g.vy > flingDown && to < p * openShare)) close();
        else settle(Math.min(p * maxShare, Math.max(p * minShare, to)));
      },
      onPanResponderTerminate: () =>
        settle(Math.max(latest.current.page * minShare, current.current)),
    }),
  );

  const radius = theme.components.bottomSheet.topBorderRadius;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={styles.container}
        testID={testID}
      >
        <Animated.View
          testID={`${testID}-sheet`}
          style={[
            styles.sheet,
            {
              height,
              backgroundColor: theme.colors.surface,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              paddingBottom: insets.bottom,
            },
          ]}
        >
          <View {...responder.panHandlers} style={styles.handleArea} testID={`${testID}-handle`}>
            <View style={[styles.handle, { backgroundColor: planColors.handle }]} />
          </View>
          {header}
          <View style={styles.body}>{children}</View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  container: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  sheet: { overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  body: { flex: 1 },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { isolate } from '@/core/l10n/isolate';
import { argb, withOpacity } from '@/core/theme/colors';
import { useNativeDriver } from '@/core/theme/motion';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

const coral = argb(0xfff4845f);

/** How long the greeting stays before it closes by itself. */
export const welcomeDurationMs = 2500;
const growMs = 800;

interface Props {
  /** The greeted name; null while no greeting is shown. */
  name: string | null;
  /** Called once, when the timer fires or the back key closes it. */
  onClose: () => void;
}

/**
 * The greeting after a baby is added (English only): a card that grows in with an elastic
 * overshoot and closes itself after 2.5 s. A tap outside does not close it; the back key does.
 */
export function BabyFormWelcomeDialog({ name, onClose }: Props) {
  return (
    <Portal>
      <Modal
        visible={name !== null}
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        style={styles.modal}
        contentContainerStyle={styles.container}
      >
        {name !== null && <WelcomeCard name={name} onClose={onClose} />}
      </Modal>
    </Portal>
  );
}

function WelcomeCard({ name, onClose }: { name: string; onClose: () => void }) {
  const theme = useAppTheme();
  const [scale] = useState(() => new Animated.Value(0));
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: growMs,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver,
    });
    grow.start();
    // Cleared when the card goes, so a greeting closed by the back key is not closed again.
    const timer = setTimeout(() => close.current(), welcomeDurationMs);
    return () => {
      clearTimeout(timer);
      grow.stop();
    };
  }, [scale]);

  return (
    <Animated.View
      style={[styles.card, { backgroundColor: theme.colors.surface, transform: [{ scale }] }]}
      accessibilityRole="alert"
      testID="baby-welcome-dialog"
    >
      <View style={styles.column}>
        <Text style={styles.emoji}>🎉⭐👶</Text>
        <Text style={[font(false, 18, theme.colors.onSurface, 700), styles.centred]}>
          {`Welcome, ${isolate(name)}!`}
        </Text>
        <Text style={[font(false, 14, theme.colors.onSurfaceVariant), styles.centred]}>
          Your baby care journey starts now!
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'center' },
  container: { marginHorizontal: 40, backgroundColor: 'transparent', shadowOpacity: 0 },
  card: {
    padding: 32,
    borderRadius: 24,
    // The soft coral glow: blur 30, spread 5.
    boxShadow: `0px 0px 30px 5px ${withOpacity(coral, 0.2)}`,
  },
  column: { alignItems: 'center', gap: 12 },
  emoji: { fontSize: 48, lineHeight: 60 },
  centred: { textAlign: 'center', writingDirection: 'ltr' },
});

/*
 * Shows one tip in italics beside a round portrait and cuts it with an ellipsis after three lines.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { latinText } from './latinText';

/**
 * The bundler resolves this path at build time, so it must stay a literal string, and it has to
 * change if this file moves.
 */
const doctorPortrait = require('../../../../../assets/images/dr_orvina.png');
const lavender = argb(0xffb39ddb);

/** The doctor's tip for the baby's stage, beside her portrait. The tips are English. */
export function PlanTipBox({ tip }: { tip: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(lavender, 0.06) }]} testID="plan-tip">
      <Image source={doctorPortrait} style={styles.portrait} accessibilityIgnoresInvertColors />
      <Text
        style={[latinText(14, theme.colors.onSurface), styles.tip]}
        numberOfLines={3}
        ellipsizeMode="tail"
        testID="plan-tip-text"
      >
        {tip}
      </Text>
    </View>
  );
}

/**
 * A radius of 24 on a 48-point square makes the portrait a circle. `flex: 1` holds the tip to the
 * remaining width, so it wraps inside the box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 16 },
  portrait: { width: 48, height: 48, borderRadius: 24 },
  tip: { flex: 1, fontStyle: 'italic' },
});

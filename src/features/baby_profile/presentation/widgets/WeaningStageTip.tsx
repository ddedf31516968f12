/*
 * Shows the tip of the given weaning stage in a tinted box under a translated heading. The heading
 * follows the app language through `t`, but the tip is shown as stored, so `profileTextFont` picks
 * its font from the letters it holds: in Urdu a Latin tip keeps the Latin font and runs left to
 * right.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { WeaningStage } from '@/core/constants/WeaningStages';
import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { profileTextFont } from './ProfileTextFont';

/**
 * Full strength for icon and heading; the border takes it at 0.2 opacity and the fill at 0.08.
 */
const lavender = argb(0xffb39ddb);

/** The doctor's tip for the stage (the tip itself is English in both languages). */
export function WeaningStageTip({ stage }: { stage: WeaningStage }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(lavender, 0.08), borderColor: withOpacity(lavender, 0.2) },
      ]}
      testID="weaning-tip"
    >
      <View style={styles.heading}>
        <MaterialIcons name="lightbulb" size={20} color={lavender} />
        <Text style={[theme.text.titleMedium, { color: lavender }]}>
          {t("Dr. Orvina's Tip", 'ڈاکٹر اروینا کا مشورہ')}
        </Text>
      </View>
      <Text
        style={profileTextFont(stage.tip, theme.isUrdu, 14, theme.colors.onSurface)}
        testID="weaning-tip-text"
      >
        {stage.tip}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, padding: 16, marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
});

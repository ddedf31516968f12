/*
 * Draws one row about feeding at the baby's age: the age in months, two badges for texture and
 * meals a day, and a drink icon carrying the milk guidance. Everything comes from the props, and
 * the row does not check that the stage fits the age, so the caller must pass a matching pair. The
 * guidance text is both the tooltip and the icon's accessibility label, so a screen reader gets it
 * without opening the tooltip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { textureLabel, type WeaningStage } from '@/core/constants/WeaningStages';
import { argb, withOpacity } from '@/core/theme/colors';
import type { TintedText } from '@/core/theme/tints';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { latinText } from './latinText';
import { planTints } from './planTints';

const orange = argb(0xfff4845f);

/** The stage of the baby's age: texture, meals a day, and the milk guidance on the drink icon. */
export function PlanStageHeader({ ageMonths, stage }: { ageMonths: number; stage: WeaningStage }) {
  const theme = useAppTheme();
  const tints = planTints(theme);
  return (
    <View
      style={[styles.row, { backgroundColor: withOpacity(theme.colors.primaryContainer, 0.3) }]}
      testID="plan-stage-header"
    >
      <Text style={styles.emoji}>🍽</Text>
      <Text style={latinText(16, theme.colors.onSurface, 700)} testID="plan-stage-age">
        {`${ageMonths}mo`}
      </Text>
      <View style={styles.badges}>
        <Badge tint={tints.stageTexture} testID="plan-stage-texture">
          {textureLabel(stage.texture)}
        </Badge>
        <Badge tint={tints.stageMeals} testID="plan-stage-meals">
          {`${stage.mealsPerDay} meals/day`}
        </Badge>
      </View>
      <Tooltip title={stage.milkGuidance}>
        <IconButton
          icon={({ size }) => <MaterialIcons name="local-drink" size={size} color={orange} />}
          size={22}
          style={styles.drink}
          accessibilityLabel={stage.milkGuidance}
          testID="plan-stage-milk"
        />
      </Tooltip>
    </View>
  );
}

/**
 * A small filled label. It takes background and text colour as one tint, so the two cannot be
 * mixed up between badges. Children must be a single string, which is why the meal count is built
 * as a template before it is passed in.
 */
function Badge({ tint, children, testID }: { tint: TintedText; children: string; testID: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint.background }]}>
      <Text style={latinText(12, tint.text, 600)} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The badges take the width left over and wrap within it, which keeps the drink icon at the row's
 * end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 16,
    paddingEnd: 4,
    paddingVertical: 8,
  },
  emoji: { fontSize: 20 },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  drink: { margin: 0 },
});

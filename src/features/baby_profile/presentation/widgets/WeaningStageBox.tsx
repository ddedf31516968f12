/*
 * Shows one weaning stage as a tinted box with a translated heading, the texture and a line of
 * daily amounts. The caller picks the stage; the box reads nothing but language and theme. The
 * heading and the amounts use theme text styles, while the texture goes through `profileTextFont`,
 * which chooses the font from the letters in the text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { textureLabel, type WeaningStage } from '@/core/constants/WeaningStages';
import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { profileTextFont } from './ProfileTextFont';

/**
 * One base colour for the box: full for icon and heading, 0.3 for the border, 0.1 for the fill.
 */
const green = argb(0xff7fb069);

/** The weaning stage for the baby's age: its texture and how many meals and items a day. */
export function WeaningStageBox({ stage }: { stage: WeaningStage }) {
  const t = useText();
  const theme = useAppTheme();
  // Kept in a variable so that the font is chosen from exactly the string that is shown.
  const texture = textureLabel(stage.texture);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(green, 0.1), borderColor: withOpacity(green, 0.3) },
      ]}
      testID="weaning-stage"
    >
      <View style={styles.heading}>
        <MaterialIcons name="restaurant" size={20} color={green} />
        <Text style={[theme.text.titleMedium, { color: green }]}>
          {t('Weaning Stage', 'ویننگ مرحلہ')}
        </Text>
      </View>
      {/* The texture labels are English in both languages. */}
      <Text
        style={profileTextFont(texture, theme.isUrdu, 14, theme.colors.onSurface, 500)}
        testID="weaning-stage-texture"
      >
        {texture}
      </Text>
      <Text
        style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}
        testID="weaning-stage-meals"
      >
        {`${stage.mealsPerDay} ${t('meals/day', 'کھانے/دن')} • ${stage.itemsPerMeal} ${t('items/meal', 'اشیاء/کھانا')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    marginTop: 16,
    gap: 4,
    alignItems: 'flex-start',
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { growthColors } from './growthColors';

/** The body of a baby without measurements: what the page is for, and the first add. */
export function GrowthEmptyState({ onAdd }: { onAdd: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="growth-empty">
      <MaterialCommunityIcons
        name="chart-line"
        size={88}
        color={withOpacity(growthColors.height, 0.3)}
      />
      <Text style={[theme.text.headlineSmall, styles.text]}>
        {t('No measurements yet', 'ابھی تک کوئی پیمائش نہیں')}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {t(
          "Track your baby's growth by adding weight, height, and head circumference measurements.",
          'وزن، قد، اور سر کے گھیراؤ کی پیمائش شامل کر کے اپنے بچے کی نشوونما ٹریک کریں۔',
        )}
      </Text>
      <Button
        mode="contained"
        icon="plus"
        onPress={onAdd}
        contentStyle={styles.tall}
        style={styles.button}
        testID="growth-add-first"
      >
        {t('Add First Measurement', 'پہلی پیمائش شامل کریں')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  text: { textAlign: 'center' },
  button: { marginTop: 12 },
  tall: { minHeight: 48 },
});

/*
 * Fills the plan's space with an icon, a message in the user's language and two buttons. It holds
 * no state and does no navigation: each button only calls its callback, so the parent decides
 * where they lead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Only the large icon uses this green, at 0.3. The button icons take the colour Paper passes to
 * their render callbacks, which suits the contained and the outlined button alike.
 */
const green = argb(0xff7fb069);

/** In place of the plan while no baby is selected: leads to adding or choosing one. */
export function PlanNoBaby({
  onAddBaby,
  onSelectBaby,
}: {
  onAddBaby: () => void;
  onSelectBaby: () => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="plan-no-baby">
      <MaterialIcons name="restaurant-menu" size={80} color={withOpacity(green, 0.3)} />
      <Text style={[theme.text.headlineSmall, styles.centred]}>
        {t('No baby selected', 'کوئی بچہ منتخب نہیں')}
      </Text>
      <Text
        style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {t(
          'Add a baby or select one to see their diet plan',
          'غذائی منصوبہ دیکھنے کے لیے بچہ شامل یا منتخب کریں',
        )}
      </Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        onPress={onAddBaby}
        style={styles.button}
        testID="plan-add-baby"
      >
        {t('Add Baby', 'بچہ شامل کریں')}
      </Button>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="list" size={size} color={color} />}
        onPress={onSelectBaby}
        style={styles.button}
        testID="plan-select-baby"
      >
        {t('Select Baby', 'بچہ منتخب کریں')}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` takes the height the parent offers; without it there would be no spare height for
 * `justifyContent` to centre the content in. `minWidth` gives the two buttons one width while
 * their labels are short and still lets a longer label widen its button.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  button: { minWidth: 200 },
});

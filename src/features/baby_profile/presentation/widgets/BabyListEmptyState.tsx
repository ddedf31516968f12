import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

const coral = argb(0xfff4845f);

/** The list with no babies: an invitation to add the first one. */
export function BabyListEmptyState({ onAdd }: { onAdd: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="baby-list-empty">
      <MaterialIcons name="child-care" size={96} color={withOpacity(coral, 0.2)} />
      <Text style={[theme.text.headlineMedium, styles.centred]}>
        {t('No babies yet!', 'ابھی تک کوئی بچہ نہیں!')}
      </Text>
      <Text
        style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {t(
          'Add your little one to start their personalized diet plan',
          'ذاتی غذائی منصوبے شروع کرنے کے لیے اپنا بچہ شامل کریں',
        )}
      </Text>
      <Button
        mode="contained"
        icon="plus"
        onPress={onAdd}
        contentStyle={styles.tall}
        style={styles.button}
        testID="baby-list-empty-add"
      >
        {t('Add Your Baby', 'اپنا بچہ شامل کریں')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  button: { marginTop: 12 },
  tall: { minHeight: 48 },
});

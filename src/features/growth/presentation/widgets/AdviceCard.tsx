import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isolate } from '@/core/l10n/isolate';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { adviceKind, adviceText, type AdviceKind } from '@/features/growth/domain/growthDashboard';

import { englishText } from './englishText';
import { growthColors } from './growthColors';

const looks: Record<
  AdviceKind,
  { color: string; icon: keyof typeof MaterialCommunityIcons.glyphMap }
> = {
  small: { color: growthColors.red, icon: 'information' },
  lighter: { color: growthColors.orange, icon: 'trending-up' },
  growingWell: { color: growthColors.height, icon: 'check-circle' },
  big: { color: growthColors.weight, icon: 'star' },
};

/** What the latest weight band means, in a card of its colour (English only, like the bands). */
export function AdviceCard({ band, babyName }: { band: string; babyName: string }) {
  const theme = useAppTheme();
  const kind = adviceKind(band);
  if (kind === null) return null;
  const { color, icon } = looks[kind];
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.35) },
      ]}
      testID={`growth-advice-${kind}`}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <View style={styles.flex}>
        <Text style={englishText(14, color, 700)}>{band}</Text>
        <Text style={englishText(13, theme.colors.onSurface)}>
          {isolate(babyName)}
          {adviceText[kind]}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  flex: { flex: 1 },
});

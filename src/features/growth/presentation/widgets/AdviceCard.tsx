/*
 * Turns a weight band into a tinted advice card: adviceKind sorts the band into a kind, looks
 * gives that kind its colour and icon, and adviceText supplies the words that follow the baby's
 * name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native-paper';

import { isolate } from '@/core/l10n/isolate';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { adviceKind, adviceText, type AdviceKind } from '@/features/growth/domain/growthDashboard';

import { englishText } from './englishText';
import { growthColors } from './growthColors';
import { TintedCard } from './TintedCard';

/**
 * Typed as a Record over AdviceKind, so a newly added kind fails type checking until it gets a
 * colour and an icon here.
 */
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
  // A band without advice draws no card at all, and past this check kind can be used as a key of
  // looks and adviceText.
  if (kind === null) return null;
  const { color, icon } = looks[kind];
  return (
    <TintedCard
      color={color}
      fill={0.08}
      border={0.35}
      icon={<MaterialCommunityIcons name={icon} size={24} color={color} />}
      testID={`growth-advice-${kind}`}
    >
      <Text style={englishText(14, color, 700)}>{band}</Text>
      <Text style={englishText(13, theme.colors.onSurface)}>
        {isolate(babyName)}
        {adviceText[kind]}
      </Text>
    </TintedCard>
  );
}

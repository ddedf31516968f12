import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { isolate } from '@/core/l10n/isolate';
import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

const lavender = argb(0xffb39ddb);
const coral = argb(0xfff4845f);
const grey = argb(0xff6b6b6b);

interface Props {
  name: string;
  ageMonths: number;
}

/** The journey card; English in both languages, so it keeps the Latin font. */
export function JourneyCard({ name, ageMonths }: Props) {
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={[withOpacity(lavender, 0.1), withOpacity(coral, 0.06)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="journey-card"
    >
      <Text style={styles.star}>🌟</Text>
      {/* English lines: left to themselves they would take the direction of an Urdu name. */}
      <Text style={[font(false, 14, theme.colors.onSurface, 600), styles.ltr]}>
        {`${isolate(name)}'s Journey`}
      </Text>
      <Text style={[font(false, 12, grey), styles.ltr]}>
        {`${ageMonths} months of love & care`}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20, marginTop: 16, alignItems: 'center', gap: 4 },
  star: { fontSize: 28, lineHeight: 36 },
  ltr: { writingDirection: 'ltr' },
});

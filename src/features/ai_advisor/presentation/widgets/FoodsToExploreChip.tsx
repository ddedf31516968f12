import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { pushPage } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { advisorColors, type IconName } from './advisorLooks';

/** The plan's shortcut to every untried food that suits the baby, on a page of its own. */
export function FoodsToExploreChip() {
  const t = useText();
  return (
    <MenuChip
      icon="explore"
      label={t('Foods to Explore', 'دریافت کرنے والی غذائیں')}
      color={advisorColors.lavender}
      onPress={() =>
        pushPage('UntriedFoodsScreen', () =>
          import('../screens/UntriedFoodsScreen').then((m) => m.UntriedFoodsScreen),
        )
      }
      testID="plan-chip-explore"
    />
  );
}

interface MenuChipProps {
  icon: IconName;
  /**
   * Serves as the accessibility label too, so a text cut to one line is still read out whole.
   */
  label: string;
  /**
   * Full strength on the icon, thinned to 0.08 for the fill and 0.12 for the border, so it must be
   * a form withOpacity accepts.
   */
  color: string;
  onPress: () => void;
  testID: string;
}

/**
 * A small square shortcut: its icon over its label, tinted in its colour. A label too long for
 * one line takes a second rather than losing its end, and the tile grows to hold it.
 */
export function MenuChip({ icon, label, color, onPress, testID }: MenuChipProps) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.12) },
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.inner}>
        <MaterialIcons name={icon} size={22} color={color} />
        <Text
          style={[font(theme.isUrdu, 11, theme.colors.onSurface, 600), styles.label]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`${testID}-label`}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { width: 104, minHeight: 72, borderRadius: 12, borderWidth: 1 },
  inner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  label: { textAlign: 'center', alignSelf: 'stretch' },
});

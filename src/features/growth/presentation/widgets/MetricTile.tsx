import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  value: string;
  color: string;
  testID?: string;
}

/**
 * One figure of the latest measurement: its icon in the measure's colour, the value, the label.
 * The tile is as wide as its value, which stays on one line ("41.6 سینٹی میٹر", "15th–50th"):
 * the row wraps between tiles instead.
 */
export function MetricTile({ icon, label, value, color, testID }: Props) {
  const theme = useAppTheme();
  const { card } = theme.components;
  const unbroken = value.replace(/ /g, '\u00a0');
  return (
    <View
      style={[styles.tile, { backgroundColor: card.backgroundColor, borderRadius: 12 }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text
        style={[theme.text.labelLarge, styles.centre]}
        numberOfLines={1}
        testID={testID && `${testID}-value`}
      >
        {unbroken}
      </Text>
      <Text
        style={[theme.text.labelSmall, styles.centre, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    gap: 2,
  },
  centre: { textAlign: 'center' },
});

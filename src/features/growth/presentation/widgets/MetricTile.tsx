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

/** One figure of the latest measurement: its icon in the measure's colour, the value, the label. */
export function MetricTile({ icon, label, value, color, testID }: Props) {
  const theme = useAppTheme();
  const { card } = theme.components;
  return (
    <View
      style={[styles.tile, { backgroundColor: card.backgroundColor, borderRadius: 12 }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[theme.text.labelLarge, styles.centre]} testID={testID && `${testID}-value`}>
        {value}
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
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
    gap: 2,
    minWidth: 0,
  },
  centre: { textAlign: 'center' },
});

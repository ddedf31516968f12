import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

const amber = argb(0xffffb74d);

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * A filter chip that says whether it is on to screen readers on the phone and in the browser
 * alike (a checkbox that is checked); the toolkit's chip reports its state on the phone only.
 */
export function AllergenChip({ label, selected, onPress, testID }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: selected ? withOpacity(amber, 0.6) : theme.colors.outline,
          backgroundColor: selected ? withOpacity(amber, 0.2) : theme.colors.surface,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
      testID={testID}
    >
      {selected && (
        <MaterialIcons name="check" size={16} color={theme.colors.onSurface} style={styles.check} />
      )}
      {/* The labels are English in both languages. */}
      <Text style={font(false, 13, theme.colors.onSurface, 500)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  check: { marginEnd: 4 },
});

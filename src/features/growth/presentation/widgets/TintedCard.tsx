import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole } from 'react-native';

import { withOpacity } from '@/core/theme/colors';

interface Props {
  color: string;
  /** The opacities of the colour behind the card and, when it has one, of its border. */
  fill: number;
  border?: number;
  icon: ReactNode;
  children: ReactNode;
  testID: string;
  accessibilityRole?: AccessibilityRole;
}

/** A rounded card tinted with one colour: an icon at the start, its lines beside it. */
export function TintedCard({
  color,
  fill,
  border,
  icon,
  children,
  testID,
  accessibilityRole,
}: Props) {
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: withOpacity(color, fill) },
        border !== undefined && { borderWidth: 1, borderColor: withOpacity(color, border) },
      ]}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {icon}
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  flex: { flex: 1 },
});

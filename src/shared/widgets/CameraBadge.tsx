/*
 * Draws a white camera icon on a 28 by 28 coral disc, laid over the bottom right corner of its
 * parent; it handles no press itself, so the parent has to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

const coral = argb(0xfff4845f);

/** The small camera at the bottom corner of a tappable photo: a tap replaces it. */
export function CameraBadge() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.badge, { backgroundColor: coral, borderColor: theme.colors.pageBackground }]}
    >
      <MaterialIcons name="camera-alt" size={14} color="#FFFFFF" />
    </View>
  );
}

/**
 * The radius of 14 is half the side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

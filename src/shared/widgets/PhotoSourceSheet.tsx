/*
 * Draws a bottom sheet with a camera row and a gallery row, and hands the pressed row's source to
 * the caller. It keeps no state of its own: `visible` comes in from the parent, and choices and
 * dismissals go back out through callbacks. Both rows come from one array, so their look,
 * accessibility and test IDs stay alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';

import { BottomSheet, sheetRowStyle } from './BottomSheet';

/**
 * A row press calls `onSelect` alone, without `onDismiss`, so a parent that wants the sheet gone
 * after a choice must clear `visible` in its own handler.
 */
interface Props {
  visible: boolean;
  onSelect: (source: ImageSource) => void;
  onDismiss: () => void;
  /** The sheet is `${testIDPrefix}-sheet`, its rows `${testIDPrefix}-camera` and `-gallery`. */
  testIDPrefix?: string;
}

/** The bottom sheet that asks where a new photo comes from: the camera or the gallery. */
export function PhotoSourceSheet({
  visible,
  onSelect,
  onDismiss,
  testIDPrefix = 'photo-source',
}: Props) {
  const t = useText();
  const theme = useAppTheme();
  // Built during render because the labels depend on the current language. `source` is also the
  // React key and the test ID's ending: with the default prefix, 'gallery' gives
  // `photo-source-gallery`.
  const rows: { source: ImageSource; icon: 'camera-alt' | 'photo-library'; label: string }[] = [
    { source: 'camera', icon: 'camera-alt', label: t('Camera', 'کیمرا') },
    { source: 'gallery', icon: 'photo-library', label: t('Gallery', 'گیلری') },
  ];
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      bottomPadding={8}
      style={styles.sheet}
      testID={`${testIDPrefix}-sheet`}
    >
      {rows.map((row) => (
        <Pressable
          key={row.source}
          onPress={() => onSelect(row.source)}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          style={styles.row}
          testID={`${testIDPrefix}-${row.source}`}
        >
          <MaterialIcons name={row.icon} size={24} color={theme.colors.onSurfaceVariant} />
          {/* A plain Text: it follows the page's direction where Paper's would stay left. */}
          <View style={styles.flex}>
            <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>
              {row.label}
            </Text>
          </View>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  row: sheetRowStyle,
  flex: { flex: 1 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';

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
  const insets = useSafeAreaInsets();
  const rows: { source: ImageSource; icon: 'camera-alt' | 'photo-library'; label: string }[] = [
    { source: 'camera', icon: 'camera-alt', label: t('Camera', 'کیمرا') },
    { source: 'gallery', icon: 'photo-library', label: t('Gallery', 'گیلری') },
  ];
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: theme.colors.surface,
            borderTopLeftRadius: theme.components.bottomSheet.topBorderRadius,
            borderTopRightRadius: theme.components.bottomSheet.topBorderRadius,
            paddingBottom: 8 + insets.bottom,
          },
        ]}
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
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 56,
  },
  flex: { flex: 1 },
});

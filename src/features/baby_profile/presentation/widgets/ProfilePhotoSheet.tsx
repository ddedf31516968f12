/*
 * Offers the camera and the gallery as two rows at the bottom of the screen and reports the one
 * pressed. Whether it is open belongs to the parent: neither a choice nor a dismissal hides it
 * until visible changes. It is drawn through a portal, above the page that renders it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '@/core/l10n/AppLocalizations';
import { rtlProps } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';

interface Props {
  visible: boolean;
  /**
   * A choice calls this alone and not onDismiss, so the parent has to close the sheet in both
   * handlers.
   */
  onSelect: (source: ImageSource) => void;
  onDismiss: () => void;
}

/** The bottom sheet that asks where the baby's new photo comes from. */
export function ProfilePhotoSheet({ visible, onSelect, onDismiss }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // The bottom inset is added to the sheet's own 8, keeping the last row clear of the system's
  // gesture area: an inset of 34 gives 42, and none gives 8.
  const insets = useSafeAreaInsets();
  const direction = rtlProps(theme.isUrdu);
  // Built on each render because the labels depend on the language. The source is also the React
  // key and the end of the test id, as in "baby-photo-camera".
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
        testID="baby-photo-sheet"
      >
        {/* The sheet is drawn above the page's root, so it takes the page's direction itself. */}
        <View {...(direction as ViewProps)}>
          {rows.map((row) => (
            <Pressable
              key={row.source}
              onPress={() => onSelect(row.source)}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={styles.row}
              testID={`baby-photo-${row.source}`}
            >
              <MaterialIcons name={row.icon} size={24} color={theme.colors.onSurfaceVariant} />
              <Text style={theme.text.bodyLarge}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The flex-end setting moves the sheet to the lower edge, as Modal centres its content by default.
 * Rows have a minimum height and not a fixed one, so larger text can stretch them.
 */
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
});

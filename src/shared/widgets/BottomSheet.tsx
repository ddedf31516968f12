import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** Space under the content, above the phone's own bottom inset. */
  bottomPadding: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** A modal sheet at the bottom of the screen, in the theme's surface and corner radius. */
export function BottomSheet({ visible, onDismiss, bottomPadding, style, testID, children }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const radius = theme.components.bottomSheet.topBorderRadius;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[
          style,
          {
            backgroundColor: theme.colors.surface,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            paddingBottom: bottomPadding + insets.bottom,
          },
        ]}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}

/** One tappable row of a sheet's list: an icon, then its text. */
export const sheetRowStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 16,
  paddingHorizontal: 24,
  minHeight: 56,
};

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
});

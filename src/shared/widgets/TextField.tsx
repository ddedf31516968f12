import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props extends TextInputProps {
  /** Drawn inside the box before the text (a search glyph, say). */
  icon?: ReactNode;
  /** The box's own layout (its flex, margins, padding). */
  boxStyle?: StyleProp<ViewStyle>;
}

// The box shows the focus: the browser's own ring around the bare input would cut across it.
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outline: 'none' } as TextStyle) : null;

/**
 * A text field in the theme's field look, for the places that draw their own rather than Paper's:
 * a filled, rounded box that takes the theme's focused border while the field has the focus.
 */
export function TextField({ icon, boxStyle, style, onFocus, onBlur, ...input }: Props) {
  const theme = useAppTheme();
  const look = theme.components.textField;
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
          // The same width either way, so the focus moves nothing.
          borderWidth: look.focusedBorderWidth,
          borderColor: focused ? look.focusedBorderColor : 'transparent',
        },
        boxStyle,
      ]}
      testID={input.testID === undefined ? undefined : `${input.testID}-box`}
    >
      {icon}
      <TextInput
        {...input}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, noBrowserOutline, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, minWidth: 0 },
});

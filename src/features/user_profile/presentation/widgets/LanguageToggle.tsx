/*
 * Draws one button per language and highlights the one that matches the given value. It keeps no
 * state: a press reports the code through onChange, and the highlight moves only when the parent
 * passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { LanguageCode } from '@/shared/providers/settingsProviders';

/**
 * The order here is the order of the buttons. The code is what onChange reports and what the
 * testID ends in, while the label is also read out by screen readers.
 */
const segments: readonly { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'EN' },
  { code: 'ur', label: 'UR' },
];

interface Props {
  value: LanguageCode;
  onChange: (code: LanguageCode) => void;
}

/** The compact EN / UR selector of the Language row. */
export function LanguageToggle({ value, onChange }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.group, { borderColor: theme.colors.outline }]}>
      {segments.map(({ code, label }) => {
        // Exactly one segment matches as long as value is one of the listed codes. The flag drives
        // the background, the text colour and the accessibility state together.
        const selected = code === value;
        // The selected segment stays pressable, so onChange can be called with the code that is
        // already active and has to tolerate that.
        return (
          <Pressable
            key={code}
            onPress={() => onChange(code)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            style={[styles.segment, selected && { backgroundColor: theme.colors.primary }]}
            testID={`profile-language-${code}`}
          >
            {/* Latin labels: Nunito in both languages, since Nastaliq has no Latin glyphs. */}
            <Text
              style={font(
                false,
                13,
                selected ? theme.colors.onPrimary : theme.colors.onSurface,
                600,
              )}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * overflow clips the selected segment's square background to the group's rounded border.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  segment: { paddingHorizontal: 12, paddingVertical: 6, minWidth: 44, alignItems: 'center' },
});

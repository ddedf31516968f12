import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

const brandOrange = argb(0xfff4845f);

/** The page's main button; a spinner stands in for its text while the request runs. */
export function AuthSubmitButton({
  label,
  busy,
  onPress,
  style,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      contentStyle={styles.tall}
      style={style}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={18} color={theme.colors.onPrimary} /> : label}
    </Button>
  );
}

/** "Don't have an account? Sign Up" and the like: a question, then the way to the other page. */
export function AuthSwitchLink({
  question,
  action,
  onPress,
  testID,
}: {
  question: string;
  action: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Button mode="text" onPress={onPress} style={styles.link} testID={testID}>
      <Text style={theme.text.bodyMedium}>
        {question}
        <Text style={[theme.text.labelLarge, { color: brandOrange }]}>{action}</Text>
      </Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 48 },
  link: { marginTop: 12 },
});

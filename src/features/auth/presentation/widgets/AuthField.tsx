/*
 * Draws the labelled text inputs of the account forms. AuthField does the layout, error line and
 * show/hide eye, while the e-mail and password variants only fix some of its props. The typed text
 * and the error belong to the parent screen; the only state kept here is whether a password is
 * hidden.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { mirrorsAdornments, paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon: string;
  /**
   * Null means no error; any string, even an empty one, turns the outline red and adds the line
   * below.
   */
  error: string | null;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Falls back to 'none', so a field that wants capitals, such as a name, has to ask for them.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A password field: obscured until its eye button is pressed. */
  password?: boolean;
  /**
   * Also the stem for the parts' IDs: "login-email" gives login-email-label, login-email-icon and
   * login-email-error.
   */
  testID: string;
}

/** A label above an outlined field, with the field's message under it after a submit. */
export function AuthField(props: Props) {
  const theme = useAppTheme();
  const t = useText();
  const [hidden, setHidden] = useState(true);
  // hidden starts true for every field, so the password prop has to be tested too, or plain fields
  // would be obscured as well.
  const obscured = props.password === true && hidden;
  const start = paperStartAlign(theme.isUrdu);
  const icon = <TextInput.Icon icon={props.icon} testID={`${props.testID}-icon`} />;
  const eye = props.password ? (
    <TextInput.Icon
      icon={hidden ? 'eye-off' : 'eye'}
      onPress={() => setHidden((h) => !h)}
      accessibilityLabel={
        hidden ? t('Show password', 'پاس ورڈ دکھائیں') : t('Hide password', 'پاس ورڈ چھپائیں')
      }
      testID={`${props.testID}-eye`}
    />
  ) : undefined;
  // Swaps the two adornments: normally the icon is left and the eye right, mirrored the other way
  // round. Without a password the eye's side stays empty.
  const mirrored = mirrorsAdornments(theme.isUrdu);
  return (
    <View style={styles.block}>
      <Text style={[theme.text.titleSmall, styles.label, start]} testID={`${props.testID}-label`}>
        {props.label}
      </Text>
      <TextInput
        mode="outlined"
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        secureTextEntry={obscured}
        error={props.error !== null}
        accessibilityLabel={props.label}
        testID={props.testID}
        contentStyle={start}
        left={mirrored ? eye : icon}
        right={mirrored ? icon : eye}
      />
      {props.error !== null && (
        <HelperText type="error" visible style={start} testID={`${props.testID}-error`}>
          {props.error}
        </HelperText>
      )}
    </View>
  );
}

type FieldProps = Pick<Props, 'label' | 'value' | 'onChangeText' | 'error' | 'testID'>;

/** The e-mail address, asked the same way on every page. */
export function AuthEmailField(props: FieldProps) {
  // The spread comes first, so the fixed props after it win over anything passed in.
  return (
    <AuthField
      {...props}
      placeholder="you@example.com"
      icon="email-outline"
      keyboardType="email-address"
    />
  );
}

/** A password, with the eye button that shows it. */
export function AuthPasswordField(props: FieldProps & { placeholder: string }) {
  return <AuthField {...props} icon="lock-outline" password />;
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  label: { marginBottom: 6 },
});

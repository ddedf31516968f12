import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon: string;
  error: string | null;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A password field: obscured while `hidden`, with an eye button that flips it. */
  secure?: { hidden: boolean; toggle: () => void; showLabel: string; hideLabel: string };
  testID: string;
}

/** A label above an outlined field, with the field's message under it after a submit. */
export function AuthField(props: Props) {
  const theme = useAppTheme();
  const { secure } = props;
  return (
    <View style={styles.block}>
      <Text style={[theme.text.titleSmall, styles.label]}>{props.label}</Text>
      <TextInput
        mode="outlined"
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        secureTextEntry={secure?.hidden ?? false}
        error={props.error !== null}
        accessibilityLabel={props.label}
        testID={props.testID}
        left={<TextInput.Icon icon={props.icon} />}
        right={
          secure ? (
            <TextInput.Icon
              icon={secure.hidden ? 'eye-off' : 'eye'}
              onPress={secure.toggle}
              accessibilityLabel={secure.hidden ? secure.showLabel : secure.hideLabel}
              testID={`${props.testID}-eye`}
            />
          ) : undefined
        }
      />
      {props.error !== null && (
        <HelperText type="error" visible testID={`${props.testID}-error`}>
          {props.error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  label: { marginBottom: 6 },
});

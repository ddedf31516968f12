import type { KeyboardAvoidingViewProps } from 'react-native';

/** Android and the browser make room for the keyboard themselves. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;

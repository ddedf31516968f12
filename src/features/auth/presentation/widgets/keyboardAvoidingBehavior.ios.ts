import type { KeyboardAvoidingViewProps } from 'react-native';

/** iOS lays the keyboard over the window: the form is padded up out of its way. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';

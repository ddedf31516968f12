import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { BackButton } from '@/shared/widgets/BackButton';
import { leadingTitleStyle } from '@/shared/widgets/titleBar';

import { keyboardAvoidingBehavior } from './keyboardAvoidingBehavior';

interface Props {
  title: string;
  /** Names the page; its title gets `${testID}-title`. */
  testID: string;
  /** Shows a back arrow in the app bar. */
  back?: boolean;
  /** The form, in a scroll view that keeps taps while the keyboard is up. */
  children: ReactNode;
  /** Drawn over the page (dialogs, the snack bar). */
  overlay?: ReactNode;
}

/** The frame of the sign-in and registration pages: app bar, then the scrolling form. */
export function AuthPage({ title, testID, back = false, children, overlay }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID={testID}>
      <Appbar.Header>
        {back && <BackButton onPress={pop} />}
        <Appbar.Content
          title={title}
          titleStyle={paperStartAlign(theme.isUrdu)}
          style={back ? undefined : leadingTitleStyle(theme.isUrdu)}
          testID={`${testID}-title`}
        />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24 },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { BackButton } from '@/shared/widgets/BackButton';

interface Props {
  title: string;
  testID: string;
  /** The fields, scrolled under the app bar. */
  children: ReactNode;
  /** Dialogs and the snackbar, over the page. */
  footer: ReactNode;
}

/** The page of the add and edit forms: a back button and the title, then the fields. */
export function BabyFormPage({ title, testID, children, footer }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID={testID}>
      <Appbar.Header>
        <BackButton onPress={pop} />
        <Appbar.Content title={title} titleStyle={paperStartAlign(theme.isUrdu)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
});

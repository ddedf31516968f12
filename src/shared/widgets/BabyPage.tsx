import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import { babiesProvider } from '@/shared/providers/babyProviders';
import { cellState } from '@/shared/providers/cells';

import { BackButton } from './BackButton';
import { CellErrorText } from './CellErrorText';

const babiesState = cellState(babiesProvider);

interface Props {
  babyId: number;
  /** The page's own testID, also while it loads, fails or finds no baby. */
  testID: string;
  /** Names those states: `${idPrefix}-loading`, `-error`, `-not-found` and `-back`. */
  idPrefix: string;
  /** The page of the baby that was found, with all the babies (for comparisons). */
  children: (baby: Baby, babies: readonly Baby[]) => ReactNode;
}

/**
 * A page about one baby, addressed by its id: a spinner until the babies are read, the failure as
 * "Error: …", "Baby not found" with a way back for an id no baby has, else the page itself. A new
 * list replaces the old one without the spinner in between.
 */
export function BabyPage({ babyId, testID, idPrefix, children }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const babies = useAtomValue(babiesState);
  const page = [styles.page, { backgroundColor: theme.colors.pageBackground }];

  if (babies.state === 'loading') {
    return (
      <View style={[page, styles.centre]} testID={testID}>
        <ActivityIndicator testID={`${idPrefix}-loading`} />
      </View>
    );
  }
  if (babies.state === 'hasError') {
    return (
      <View style={page} testID={testID}>
        <CellErrorText error={babies.error} testID={`${idPrefix}-error`} />
      </View>
    );
  }
  const baby = babies.data.find((b) => b.id === babyId);
  if (baby) return children(baby, babies.data);
  return (
    <View style={page} testID={testID}>
      <Appbar.Header>
        <BackButton onPress={pop} testID={`${idPrefix}-back`} />
      </Appbar.Header>
      <View style={styles.centre}>
        <Text style={theme.text.bodyLarge} testID={`${idPrefix}-not-found`}>
          {t('Baby not found', 'بچہ نہیں ملا')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/*
 * Shows the stored babies as a two-column grid that follows the database through `babiesProvider`.
 * The loadable form of that cell decides between spinner, error text, empty view and grid, while
 * the app bar and the floating button stay in place in all four cases. A tap on a card writes the
 * selection and then opens the profile page; adding is left to the separate form, whose new row
 * comes back through the same cell.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useSetAtom } from 'jotai';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { pop, push } from '@/core/router/navigation';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { babiesProvider } from '@/shared/providers/babyProviders';
import { cellState } from '@/shared/providers/cells';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { BackButton } from '@/shared/widgets/BackButton';
import { CellErrorText } from '@/shared/widgets/CellErrorText';

import { BabyListCard } from '../widgets/BabyListCard';
import { BabyListEmptyState } from '../widgets/BabyListEmptyState';

/**
 * Created once at module level. A cell made during rendering would be a new one each time, and the
 * subscription would start over with it.
 */
const babiesLoadable = cellState(babiesProvider);
/**
 * `edge` and `gap` go into both the card width and the grid styles. The two uses have to agree, or
 * the cards no longer fill the row exactly.
 */
const edge = 16;
const gap = 12;

/** Every baby as a card in two columns; a tap selects the baby and opens its profile. */
export function BabyListScreen() {
  const t = useText();
  const theme = useAppTheme();
  const babies = useAtomValue(babiesLoadable);
  const setSelectedBaby = useSetAtom(selectedBabyIdProvider);
  const { width } = useWindowDimensions();
  // Two cards share what the outer padding and the gap leave: at a width of 360 that is (360 - 32
  // - 12) / 2 = 158. The lower bound keeps widths under 44 from giving a negative size.
  const cardWidth = Math.max(0, (width - 2 * edge - gap) / 2);
  const addBaby = () => push('/baby/add');

  let body;
  // Loading and failure are handled first because `data` can be read only once both are ruled out.
  if (babies.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="baby-list-loading" />
      </View>
    );
  } else if (babies.state === 'hasError') {
    body = <CellErrorText error={babies.error} testID="baby-list-error" />;
  } else if (babies.data.length === 0) {
    body = <BabyListEmptyState onAdd={addBaby} />;
  } else {
    body = (
      <FlatList
        data={babies.data}
        keyExtractor={(baby) => String(baby.id)}
        numColumns={2}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <BabyListCard
            baby={item}
            width={cardWidth}
            onPress={() => {
              // The selection is written before the page opens, so the profile starts with this
              // baby already selected.
              setSelectedBaby(item.id);
              push(`/baby/${item.id}`);
            }}
          />
        )}
        testID="baby-list-grid"
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="baby-list-screen"
    >
      <Appbar.Header>
        <BackButton onPress={pop} />
        <Appbar.Content
          title={t('My Babies', 'میرے بچے')}
          titleStyle={paperStartAlign(theme.isUrdu)}
        />
      </Appbar.Header>
      <View style={styles.page}>{body}</View>
      <FAB
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label={t('Add Baby', 'بچہ شامل کریں')}
        onPress={addBaby}
        style={styles.fab}
        testID="baby-list-add"
      />
    </View>
  );
}

/**
 * The button is placed with `end` rather than `right`, so it moves to the left side in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room at the bottom so the floating button never covers the last row.
  grid: { padding: edge, paddingBottom: 96, gap },
  row: { gap },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});

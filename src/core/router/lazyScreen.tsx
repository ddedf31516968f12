import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { databaseReady } from '@/shared/database/databaseReady';
import { lazyComponent } from '@/shared/widgets/lazyComponent';
import { CardListShimmer } from '@/shared/widgets/LoadingPlaceholders';

/** Shown while a page's code is fetched: the page's background with card skeletons. */
function PageLoading() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-loading">
      <CardListShimmer itemCount={3} />
    </View>
  );
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.page, styles.centre, { backgroundColor: colors.background }]}
      testID="page-load-failed"
    >
      <Text variant="titleMedium" style={styles.message}>
        {t(
          'This page could not be loaded. Check your connection and try again.',
          'یہ صفحہ لوڈ نہیں ہو سکا۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
        )}
      </Text>
      <Button mode="contained" onPress={onRetry} testID="page-load-retry">
        {t('Retry', 'دوبارہ کوشش کریں')}
      </Button>
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own in the web
 * build). Until then, and until start-up has opened the database the page reads, its place shows
 * a loading skeleton (the cards of `PageLoading`, unless the page has its own), and "Retry" if
 * the fetch failed.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Loading: ComponentType = PageLoading,
): ComponentType<P> {
  const loadWhenReady = () => Promise.all([load(), databaseReady()]).then(([Screen]) => Screen);
  return lazyComponent(loadWhenReady, {
    Loading: Loading as ComponentType<P>,
    Failed: PageLoadFailed,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { textAlign: 'center' },
});

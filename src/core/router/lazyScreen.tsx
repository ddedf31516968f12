import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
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

interface LoadEvents {
  /** Fetches the code again, after a failure. */
  retry: () => void;
  /** The code has come: the screen is drawn from now on. */
  arrived: () => void;
}

// The screen that asked for the code, told how its fetch went.
const LoadEventsContext = createContext<LoadEvents>({ retry: () => {}, arrived: () => {} });

function FailedPage() {
  return <PageLoadFailed onRetry={useContext(LoadEventsContext).retry} />;
}

// Stands in for one more frame once the code has come, and hands over to the screen.
function ArrivedPage() {
  const { arrived } = useContext(LoadEventsContext);
  useEffect(arrived, [arrived]);
  return <PageLoading />;
}

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own in the web
 * build). Until then its place shows a loading skeleton. A fetch that fails shows "Retry" in the
 * page's place (a lazy component keeps its first outcome, so Retry makes a new one); an error of
 * the screen itself still reaches the app's error boundary. The loaded screen is drawn outside
 * the fetch's Suspense boundary, so that what it waits for itself is handled as before.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  const make = () =>
    lazy(async (): Promise<{ default: ComponentType }> => {
      try {
        Screen = await load();
        return { default: ArrivedPage };
      } catch (error) {
        logUncaughtError(error);
        return { default: FailedPage };
      }
    });
  let Loading = make();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const events = useMemo<LoadEvents>(
      () => ({
        retry: () => {
          Loading = make();
          setAttempt((n) => n + 1);
        },
        arrived: () => setAttempt((n) => n + 1),
      }),
      [],
    );
    if (Screen) return <Screen {...props} />;
    return (
      <LoadEventsContext.Provider value={events}>
        <Suspense fallback={<PageLoading />}>
          <Loading />
        </Suspense>
      </LoadEventsContext.Provider>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { textAlign: 'center' },
});

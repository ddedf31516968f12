/**
 * The chart library's charts, fetched when the first chart is drawn: the library (with its core
 * and SVG) is by far the largest code two pages share, and the web build would otherwise load it
 * at start with the code those pages share. Every chart imports from here, through the one
 * `import()`, so the library is one chunk of its own (chartLibrary).
 */
import type { ComponentProps, ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type * as GiftedCharts from 'react-native-gifted-charts';
import { Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { lazyComponent } from './lazyComponent';

interface PlotSize {
  width?: number;
  height?: number;
}

/** The plot's box while the library is fetched. */
function ChartLoading({ width, height }: PlotSize) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.box, { width, height }]} testID="chart-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function ChartLoadFailed({ width, height, onRetry }: PlotSize & { onRetry: () => void }) {
  const t = useText();
  const { colors } = useAppTheme();
  return (
    // Above what a chart lays over its plot (a touch layer), so that Retry can be pressed.
    <View
      style={[styles.box, styles.failed, { width, minHeight: height }]}
      testID="chart-load-failed"
    >
      <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {t('The chart could not be loaded.', 'چارٹ لوڈ نہیں ہو سکا۔')}
      </Text>
      <Button mode="outlined" compact onPress={onRetry} testID="chart-load-retry">
        {t('Retry', 'دوبارہ کوشش کریں')}
      </Button>
    </View>
  );
}

const library = () => import('./chartLibrary');

function lazyChart<P extends PlotSize>(pick: (lib: typeof GiftedCharts) => ComponentType<P>) {
  return lazyComponent<P>(() => library().then(pick), {
    Loading: ChartLoading,
    Failed: ChartLoadFailed,
  });
}

export const LineChart = lazyChart<ComponentProps<typeof GiftedCharts.LineChart>>(
  (lib) => lib.LineChart,
);
export const BarChart = lazyChart<ComponentProps<typeof GiftedCharts.BarChart>>(
  (lib) => lib.BarChart,
);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  failed: { zIndex: 1, gap: 8, padding: 8 },
  message: { textAlign: 'center' },
});

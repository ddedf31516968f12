import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { withOpacity } from '@/core/theme/colors';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';

const sweepMs = 1500;

// The moving strip is three skeleton widths wide and all base colour but for a narrow highlight
// band in its middle, so it covers a box wherever it is in the sweep: a highlight laid over a
// base fill would only darken it.
const stripWidths = 3;
const bandLocations = [0, 0.45, 0.5, 0.55, 1] as const;
// The band's centre travels from just before the left edge to just past the right one.
const bandStart = -0.15;
const bandEnd = 1.15;

interface ShimmerState {
  progress: Animated.Value;
  /** Width of the skeleton, once laid out; the band sweeps across it. */
  width: number;
  base: string;
  highlight: string;
}

const ShimmerContext = createContext<ShimmerState | null>(null);
/** Where the enclosing row starts, from the skeleton's left edge. */
const RowOffsetContext = createContext(0);

function Shimmer({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const state: ShimmerState = {
    progress,
    width,
    base: withOpacity(colors.onSurface, 0.08),
    highlight: withOpacity(colors.onSurface, 0.02),
  };
  return (
    <ShimmerContext.Provider value={state}>
      <View
        testID={testID}
        style={styles.column}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

interface ShimmerBoxProps {
  height: number;
  /** Absent: the full width, or an equal share of a row. */
  width?: number;
  radius: number;
  inRow?: boolean;
}

function ShimmerBox({ height, width, radius, inRow = false }: ShimmerBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const rowOffset = useContext(RowOffsetContext);
  const { colors } = useAppTheme();
  const [x, setX] = useState(0);
  if (!shimmer) throw new Error('ShimmerBox must sit inside a Shimmer');

  const { progress, width: span, base, highlight } = shimmer;
  const offset = rowOffset + x;
  const stripWidth = span * stripWidths;
  const centre = stripWidth / 2;
  return (
    <View
      testID="shimmer-box"
      onLayout={(e: LayoutChangeEvent) => setX(e.nativeEvent.layout.x)}
      style={[
        styles.box,
        width !== undefined ? { width } : inRow ? styles.rowCell : styles.fullWidth,
        { height, borderRadius: radius, backgroundColor: colors.surface },
      ]}
    >
      {span > 0 ? (
        <Animated.View
          style={[
            styles.strip,
            {
              width: stripWidth,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [
                      bandStart * span - centre - offset,
                      bandEnd * span - centre - offset,
                    ],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[base, base, highlight, base, base]}
            locations={bandLocations}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
          />
        </Animated.View>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: base }]} />
      )}
    </View>
  );
}

/** Equal boxes side by side. */
function ShimmerRow({
  count,
  height,
  radius,
  spacing,
}: {
  count: number;
  height: number;
  radius: number;
  spacing: number;
}) {
  const [x, setX] = useState(0);
  return (
    <View
      testID="shimmer-row"
      onLayout={(e: LayoutChangeEvent) => setX(e.nativeEvent.layout.x)}
      style={[styles.row, { columnGap: spacing }]}
    >
      <RowOffsetContext.Provider value={x}>
        {Array.from({ length: count }, (_, i) => (
          <ShimmerBox key={i} height={height} radius={radius} inRow />
        ))}
      </RowOffsetContext.Provider>
    </View>
  );
}

function Gap({ height }: { height: number }) {
  return <View testID="shimmer-gap" style={{ height }} />;
}

/** The home dashboard's skeleton, shown while the selected baby's day is worked out. */
export function DashboardShimmer() {
  return (
    <ScrollView scrollEnabled={false} contentContainerStyle={styles.dashboard}>
      <Shimmer testID="dashboard-shimmer">
        <ShimmerBox height={130} radius={20} />
        <Gap height={12} />
        <ShimmerBox height={78} radius={14} />
        <Gap height={16} />
        <ShimmerBox height={68} radius={14} />
        <Gap height={12} />
        <ShimmerRow count={3} height={70} radius={12} spacing={8} />
        <Gap height={16} />
        <ShimmerBox height={42} radius={12} />
        <Gap height={16} />
        <ShimmerBox height={20} width={120} radius={8} />
        <Gap height={12} />
        <ShimmerRow count={2} height={88} radius={16} spacing={12} />
        <Gap height={12} />
        <ShimmerRow count={2} height={88} radius={16} spacing={12} />
        <Gap height={16} />
        <ShimmerBox height={80} radius={16} />
        <Gap height={16} />
        <ShimmerBox height={50} radius={14} />
        <Gap height={16} />
        <ShimmerBox height={20} width={140} radius={8} />
        <Gap height={12} />
        <ShimmerBox height={72} radius={12} />
        <Gap height={8} />
        <ShimmerBox height={72} radius={12} />
        <Gap height={24} />
      </Shimmer>
    </ScrollView>
  );
}

/** A column of card-shaped boxes, shown while a list of cards loads. */
export function CardListShimmer({ itemCount }: { itemCount: number }) {
  return (
    <Shimmer testID="card-list-shimmer">
      {Array.from({ length: itemCount }, (_, i) => (
        <View key={i} style={styles.fullWidth}>
          <ShimmerBox height={100} radius={16} />
          <Gap height={12} />
        </View>
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  dashboard: { padding: 16 },
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  // The sweep runs left to right on screen whatever the language, so the box lays its strip out
  // from the left.
  box: { overflow: 'hidden', direction: 'ltr' },
  fullWidth: { alignSelf: 'stretch' },
  strip: { position: 'absolute', top: 0, bottom: 0 },
  row: { alignSelf: 'stretch', flexDirection: 'row' },
  rowCell: { flex: 1 },
});

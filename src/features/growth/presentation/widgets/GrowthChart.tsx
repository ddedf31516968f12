import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type { lineDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { fontFaces } from '@/core/theme/fontFaces';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { oneDecimal } from '@/features/growth/domain/growthDashboard';
import {
  ageTicks,
  clipLine,
  horizontalEnd,
  measurementPoints,
  nearestPoint,
  referenceCurves,
  valueStep,
  verticalRange,
  type GrowthMetric,
  type LinePoint,
} from '@/features/growth/domain/growthDashboardChart';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import { LineChart } from '@/shared/widgets/charts';

import { comparisonProvider, noComparison } from '../providers/growthDashboardProviders';
import { growthColors } from './growthColors';

interface Props {
  logs: readonly WeightLog[];
  gender: string;
  dateOfBirth: Date;
  metric: GrowthMetric;
  compareBabyId: number | null;
  /** The height the chart takes, axes and titles included. */
  height: number;
}

/** One WHO chart: the five percentile curves, the baby's own line and, if chosen, another baby's. */
export function GrowthChart(props: Props) {
  const t = useText();
  const theme = useAppTheme();
  const points = measurementPoints(props.logs, props.dateOfBirth, props.metric);
  if (points.length === 0) {
    const text =
      props.metric === 'height'
        ? t('No height measurements recorded yet', 'ابھی تک قد کی پیمائش ریکارڈ نہیں ہوئی')
        : props.metric === 'head'
          ? t(
              'No head circumference measurements recorded yet',
              'ابھی تک سر کی پیمائش ریکارڈ نہیں ہوئی',
            )
          : t('No weight measurements recorded yet', 'ابھی تک وزن کی پیمائش ریکارڈ نہیں ہوئی');
    return (
      <View
        style={[styles.empty, { height: props.height }]}
        testID={`growth-chart-${props.metric}`}
      >
        <Text
          style={[
            theme.text.bodyMedium,
            styles.centreText,
            { color: theme.colors.onSurfaceVariant },
          ]}
          testID="growth-chart-empty"
        >
          {text}
        </Text>
      </View>
    );
  }
  return <Chart {...props} />;
}

// Room around the plot, in logical pixels.
const yLabelWidth = 36;
const xLabelHeight = 22;
const titleBand = 16;
const startGap = 8;
const endGap = 10;
// gifted-charts draws the top of its value range this far below the top of its box.
const topGap = 10;
const tooltipWidth = 84;
const tooltipHeight = 40;

const ownColor = growthColors.weight;
const compareColor = growthColors.head;

function Dot({ color, radius, ring }: { color: string; radius: number; ring: number }) {
  const size = 2 * (radius + ring);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        borderWidth: ring,
        borderColor: '#FFFFFF',
      }}
    />
  );
}

function Chart({ logs, gender, dateOfBirth, metric, compareBabyId, height }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const comparison = useAtomValue(
    compareBabyId === null ? noComparison : comparisonProvider(compareBabyId),
  );
  const [width, setWidth] = useState(0);
  const overlay = useRef<View>(null);
  const unit = metric === 'weight' ? t('kg', 'کلو') : t('cm', 'سینٹی میٹر');
  const titleWidth = theme.isUrdu ? titleBand + 8 : titleBand;

  const model = useMemo(() => {
    const own = measurementPoints(logs, dateOfBirth, metric);
    const end = horizontalEnd(own);
    const references = referenceCurves(gender, metric).map((curve) => clipLine(curve, 0, end));
    const ownLine = clipLine(own, 0, end);
    const compareLine = comparison
      ? clipLine(measurementPoints(comparison.logs, comparison.baby.dateOfBirth, metric), 0, end)
      : [];
    const range = verticalRange([...references, ownLine, compareLine], valueStep(metric));
    return { end, references, ownLine, compareLine, range };
  }, [logs, dateOfBirth, gender, metric, comparison]);
  // What is drawn, by content: a list delivered again unchanged changes nothing.
  const drawn = useMemo(() => JSON.stringify([model, gender]), [model, gender]);

  // A new set of lines fades in over the old look, as the chart's change of data.
  const [fade] = useState(() => new Animated.Value(1));
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    fade.setValue(0.25);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 600,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [drawn, fade]);

  // The tooltip belongs to the lines it was opened on; new data closes it.
  const [tooltip, setTooltip] = useState<{ drawn: string; index: number } | null>(null);
  const selected = tooltip?.drawn === drawn ? tooltip.index : null;
  const setSelected = (index: number | null) =>
    setTooltip(index === null ? null : { drawn, index });

  const plotHeight = Math.max(80, height - xLabelHeight - titleBand - topGap);
  const chartWidth = Math.max(0, width - titleWidth - yLabelWidth);
  const perMonth = Math.max(0, (chartWidth - startGap - endGap) / model.end);
  const { range } = model;
  const linesKey = `${drawn}|${perMonth}|${plotHeight}`;

  let chart: ReactNode = null;
  if (perMonth > 0) {
    const built = buildDataSets(model, perMonth, selected, {
      referenceColors: [
        withOpacity(muted, 0.2),
        withOpacity(muted, 0.3),
        withOpacity(growthColors.height, 0.5),
        withOpacity(muted, 0.3),
        withOpacity(muted, 0.2),
      ],
      tooltip: (p) => (
        <View
          style={[
            styles.tooltip,
            { backgroundColor: theme.colors.surface, borderColor: withOpacity(ownColor, 0.4) },
          ]}
          testID="growth-chart-tooltip"
        >
          <Text style={styles.tooltipText}>
            {`${oneDecimal(p.y)} ${unit}\n${oneDecimal(p.x)}m`}
          </Text>
        </View>
      ),
      tooltipShiftY: (p) => {
        const y = topGap + ((range.max - p.y) / (range.max - range.min)) * plotHeight;
        // Above the point, or below it when there is no room above.
        return y - tooltipHeight - 8 >= 0 ? -(tooltipHeight + 8) + topGap : topGap + 10;
      },
    });
    chart = (
      <LineChart
        // gifted-charts works out a data set's paths again only when its own props change, not
        // when the sets do: new lines need a new chart.
        key={linesKey}
        dataSet={built.dataSets}
        spacing={built.spacing}
        width={chartWidth}
        height={plotHeight}
        initialSpacing={startGap}
        endSpacing={endGap}
        disableScroll
        adjustToWidth={false}
        maxValue={range.max - range.min}
        yAxisOffset={range.min}
        stepValue={valueStep(metric)}
        noOfSections={Math.round((range.max - range.min) / valueStep(metric))}
        yAxisLabelWidth={yLabelWidth}
        yAxisTextStyle={{ fontSize: 10, color: muted }}
        yAxisThickness={0}
        xAxisThickness={0}
        xAxisLabelsHeight={0}
        rulesType="dashed"
        dashWidth={8}
        dashGap={4}
        rulesThickness={0.4}
        rulesColor={growthColors.grid}
        showVerticalLines
        noOfVerticalLines={Math.floor(model.end / 3)}
        verticalLinesSpacing={3 * perMonth}
        verticalLinesShift={startGap - 2}
        verticalLinesThickness={0.4}
        verticalLinesColor={growthColors.grid}
        verticalLinesStrokeDashArray={[8, 4]}
        curved={false}
        isAnimated={false}
      />
    );
  }

  function showNearest(overlayX: number) {
    const x = (overlayX - yLabelWidth - startGap) / perMonth;
    const measured = model.ownLine.map((p, index) => ({ ...p, index })).filter((p) => p.measured);
    const nearest = nearestPoint(measured, x);
    // A touch far from every point of the baby's line hides the tooltip.
    if (!nearest || !(Math.abs(nearest.x - x) * perMonth <= 28)) setSelected(null);
    else setSelected(nearest.index);
  }

  function touch(event: GestureResponderEvent) {
    const { locationX, pageX } = event.nativeEvent;
    if (Number.isFinite(locationX)) showNearest(locationX);
    // A click in the browser carries no locationX: measure where the overlay is instead.
    else overlay.current?.measure((_x, _y, _w, _h, left) => showNearest(pageX - left));
  }

  const plotLeft = titleWidth + yLabelWidth + startGap;
  return (
    <View
      style={[styles.frame, { height, direction: 'ltr' }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      // The age axis runs left to right in both languages.
      {...ltrProps}
      testID={`growth-chart-${metric}`}
    >
      <View style={styles.row}>
        <View style={[styles.unitBand, { width: titleWidth }]}>
          <Text numberOfLines={1} style={[styles.unitTitle, { color: muted }]}>
            {unit}
          </Text>
        </View>
        <Animated.View style={[styles.plot, { opacity: fade }]}>
          {chart}
          <Pressable
            ref={overlay}
            style={StyleSheet.absoluteFill}
            onPress={touch}
            accessibilityLabel={t('Growth chart', 'نشوونما کا چارٹ')}
            testID="growth-chart-touch"
          />
        </Animated.View>
      </View>
      <View style={[styles.xLabels, { height: xLabelHeight }]}>
        {ageTicks(model.end).map((month) => (
          <Text
            key={month}
            style={[styles.xLabel, { left: plotLeft + month * perMonth - 15, color: muted }]}
          >
            {`${Math.round(month)}m`}
          </Text>
        ))}
      </View>
      <Text style={[styles.xTitle, { color: muted, paddingLeft: plotLeft - startGap }]}>
        {t('Age (months)', 'عمر (مہینے)')}
      </Text>
    </View>
  );
}

// react-native-web reads `dir`; the style's direction alone leaves start/end sides as they were.
const ltrProps = { dir: 'ltr' } as object;

interface Model {
  end: number;
  references: LinePoint[][];
  ownLine: LinePoint[];
  compareLine: LinePoint[];
  range: { min: number; max: number };
}

interface Looks {
  referenceColors: string[];
  tooltip: (p: LinePoint) => ReactNode;
  tooltipShiftY: (p: LinePoint) => number;
}

type DataSet = NonNullable<ComponentProps<typeof LineChart>['dataSet']>[number];

/**
 * The lines as gifted-charts series. Its x axis is a run of items, each `spacing` pixels from the
 * next, all starting at the left edge: a line that starts later begins with a hidden item at
 * month 0 and is drawn from its second item (`startIndex`).
 */
function buildDataSets(model: Model, perMonth: number, selected: number | null, looks: Looks) {
  const px = (months: number) => months * perMonth;
  const items = (
    line: LinePoint[],
    point?: (p: LinePoint, index: number) => Partial<lineDataItem>,
  ) => {
    const data: lineDataItem[] = [];
    let startIndex = 0;
    if (line[0].x > 0) {
      data.push({ value: line[0].y, spacing: px(line[0].x), hideDataPoint: true });
      startIndex = 1;
    }
    line.forEach((p, i) => {
      data.push({
        value: p.y,
        spacing: i < line.length - 1 ? px(line[i + 1].x - p.x) : 0,
        hideDataPoint: true,
        ...point?.(p, i),
      });
    });
    return { data, startIndex };
  };

  const sets: DataSet[] = [];
  // The area under the baby's line. gifted-charts closes an area at `spacing` × (items − 1)
  // whatever the items' own spacing, so the global spacing is chosen to land on the last point,
  // and the area rises from the axis at the first point (two items on the axis line). It also
  // looks an area up by the set's place among the area sets only: this one must come first.
  const own = model.ownLine;
  let spacing = perMonth;
  if (own.length >= 2 && own[own.length - 1].x > own[0].x) {
    const line = items(own);
    const fill: lineDataItem[] = [
      { value: model.range.min, spacing: px(own[0].x), hideDataPoint: true },
      { value: model.range.min, spacing: 0, hideDataPoint: true },
      ...line.data.slice(line.startIndex),
    ];
    spacing = px(own[own.length - 1].x) / (fill.length - 1);
    sets.push({
      data: fill,
      color: 'transparent',
      thickness: 0,
      hideDataPoints: true,
      areaChart: true,
      startFillColor: ownColor,
      endFillColor: ownColor,
      startOpacity: 0.08,
      endOpacity: 0.08,
    });
  }

  // Spans the whole axis so the chart is exactly as wide as the range; draws nothing.
  sets.push({
    data: [
      { value: model.range.min, spacing: px(model.end), hideDataPoint: true },
      { value: model.range.min, spacing: 0, hideDataPoint: true },
    ],
    color: 'transparent',
    thickness: 0,
    hideDataPoints: true,
  });

  model.references.forEach((curve, i) => {
    if (curve.length === 0) return;
    const line = items(curve);
    sets.push({
      ...line,
      color: looks.referenceColors[i],
      thickness: i === 2 ? 1.5 : 1,
      hideDataPoints: true,
    });
  });

  if (own.length > 0) {
    const line = items(own, (p, i) => {
      if (!p.measured) return {};
      const dot: Partial<lineDataItem> = {
        hideDataPoint: false,
        customDataPoint: () => <Dot color={ownColor} radius={4} ring={2} />,
      };
      if (i !== selected) return dot;
      return {
        ...dot,
        dataPointLabelComponent: () => looks.tooltip(p),
        dataPointLabelWidth: tooltipWidth,
        dataPointLabelShiftY: looks.tooltipShiftY(p),
      };
    });
    // Labels are placed at `spacing` × index, not at the item's own place: shift each back.
    line.data.forEach((item, index) => {
      if (item.dataPointLabelComponent) {
        let x = 0;
        for (let k = 0; k < index; k++) x += line.data[k].spacing ?? 0;
        item.dataPointLabelShiftX = x - spacing * index;
      }
    });
    sets.push({
      ...line,
      color: ownColor,
      thickness: 3,
      hideDataPoints: false,
      dataPointsWidth: 12,
      dataPointsHeight: 12,
    });
  }

  if (model.compareLine.length > 0) {
    const line = items(model.compareLine, (p) =>
      p.measured
        ? {
            hideDataPoint: false,
            customDataPoint: () => <Dot color={compareColor} radius={3} ring={1.5} />,
          }
        : {},
    );
    sets.push({
      ...line,
      color: compareColor,
      thickness: 2,
      strokeDashArray: [6, 4],
      hideDataPoints: false,
      dataPointsWidth: 9,
      dataPointsHeight: 9,
    });
  }
  return { dataSets: sets, spacing };
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  row: { flex: 1, flexDirection: 'row' },
  unitBand: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  unitTitle: { fontSize: 10, width: 120, textAlign: 'center', transform: [{ rotate: '-90deg' }] },
  plot: { flex: 1 },
  xLabels: { position: 'relative' },
  xLabel: { position: 'absolute', top: 4, width: 30, fontSize: 10, textAlign: 'center' },
  xTitle: { height: titleBand, fontSize: 10, textAlign: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centreText: { textAlign: 'center' },
  tooltip: {
    width: tooltipWidth,
    height: tooltipHeight,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltipText: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    color: ownColor,
    fontFamily: fontFaces.nunito[600],
  },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { FoodCategory } from '@/core/constants/FoodCategory';
import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { BarChart } from '@/shared/widgets/charts';

import type { NutritionGap } from '../../domain/suggestionRecords';
import { nutritionGapsState, weeklyNutritionState } from '../providers/suggestionProviders';
import { advisorColors, categoryEmoji, emojiText, englishText, startAligned } from './advisorLooks';
import { advisorTints } from './advisorTints';

const barColors: ReadonlyMap<string, string> = new Map([
  ['fruit', argb(0xffff9800)],
  ['vegetable', argb(0xff4caf50)],
  ['grain', argb(0xffffc107)],
  ['protein', argb(0xffef5350)],
  ['dairy', argb(0xff42a5f5)],
  ['mixed', argb(0xffba68c8)],
]);

function barColor(category: string): string {
  return barColors.get(category) ?? advisorColors.grey;
}

/** The catalogue's label of a stored category; a name it doesn't know reads as it is. English. */
function categoryLabel(category: string): string {
  return FoodCategory.has(category) ? FoodCategory.displayLabel(category) : category;
}

/**
 * The last seven days by food category: the groups missing for three days or more, then a bar
 * per category and a legend. Nothing at all while the counts load, fail or are empty.
 */
export function NutritionBalanceChart() {
  const t = useText();
  const theme = useAppTheme();
  const counts = useAtomValue(weeklyNutritionState);
  const gaps = useAtomValue(nutritionGapsState);
  if (counts.state !== 'hasData' || counts.data.size === 0) return null;
  const entries = [...counts.data];
  const alerts = gaps.state === 'hasData' ? gaps.data : [];

  return (
    <View style={styles.column} testID="nutrition-balance">
      {alerts.map((gap) => (
        <NutritionGapAlert key={gap.category} gap={gap} />
      ))}
      <View style={styles.titleRow}>
        <MaterialIcons name="bar-chart" size={20} color={advisorColors.blue} />
        <Text
          style={[theme.text.titleMedium, styles.flex, startAligned(theme.isUrdu)]}
          testID="nutrition-balance-title"
        >
          {t('Weekly Nutrition Balance', 'ہفتہ وار غذائی توازن')}
        </Text>
      </View>
      <NutritionBarChart entries={entries} />
      <View style={styles.legend} testID="nutrition-balance-legend">
        {entries.map(([category, count]) => (
          <View key={category} style={styles.legendEntry}>
            <View style={[styles.swatch, { backgroundColor: barColor(category) }]} />
            <Text style={englishText(11, theme.colors.onSurface, 500)}>
              {`${categoryLabel(category)} (${count})`}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const chartHeight = 160;
const bottomAxis = 30;
const leftAxis = 28;
const barWidth = 22;
/** How far the category emoji are moved down from gifted-charts' place: to just under the bars. */
const labelDrop = 8;
// gifted-charts draws the top of its value range this far below the top of its box.
const topGap = 10;

/** Bars in the order the categories were first logged, on an axis two above the largest. */
function NutritionBarChart({ entries }: { entries: readonly (readonly [string, number])[] }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const muted = theme.colors.onSurfaceVariant;
  const top = Math.max(...entries.map(([, n]) => n)) + 2;
  const plotWidth = Math.max(0, width - leftAxis);
  // Spread evenly: the same gap before, between and after the bars.
  const gap = Math.max(4, (plotWidth - entries.length * barWidth) / (entries.length + 1));

  return (
    <View
      style={[styles.chart, { direction: 'ltr' }]}
      // Categories read left to right in both languages, as the chart's own axes do.
      {...ltrProps}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="nutrition-balance-chart"
    >
      {plotWidth > 0 && (
        <BarChart
          data={entries.map(([category, count]) => ({
            value: count,
            frontColor: barColor(category),
            label: categoryEmoji(category),
          }))}
          width={plotWidth}
          height={chartHeight - bottomAxis - topGap}
          barWidth={barWidth}
          spacing={gap}
          // gifted-charts pads its content by the initial spacing twice over.
          initialSpacing={gap / 2}
          endSpacing={0}
          disableScroll
          maxValue={top}
          noOfSections={top}
          stepValue={1}
          barBorderTopLeftRadius={4}
          barBorderTopRightRadius={4}
          // Each label's box is this plus a spacing wide, starting half a spacing before its bar.
          labelWidth={barWidth}
          xAxisLabelsHeight={bottomAxis}
          // gifted-charts starts each label's box 6 above the axis, over the bar's foot.
          xAxisLabelsVerticalShift={labelDrop}
          xAxisLabelTextStyle={[emojiText(16), styles.centred]}
          yAxisLabelWidth={leftAxis}
          yAxisTextStyle={englishText(10, muted)}
          formatYLabel={(label: string) => String(Math.round(Number(label)))}
          yAxisThickness={0}
          xAxisThickness={0}
          rulesType="solid"
          rulesColor={withOpacity(advisorColors.border, 0.3)}
          rulesThickness={0.5}
          isAnimated
          animationDuration={150}
          autoCenterTooltip
          renderTooltip={(item: { value: number }, index: number) => (
            <View style={styles.tooltip} testID="nutrition-balance-tooltip">
              <Text style={[englishText(11, '#FFFFFF', 600), styles.centred]} numberOfLines={1}>
                {`${categoryLabel(entries[index][0])}: ${Math.round(item.value)}`}
              </Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

// react-native-web reads `dir`; the style's direction alone leaves start/end sides as they were.
const ltrProps = { dir: 'ltr' } as object;

/** One main food group the baby has gone without. English. */
function NutritionGapAlert({ gap }: { gap: NutritionGap }) {
  const theme = useAppTheme();
  const amber = advisorColors.amber;
  const tint = advisorTints(theme).gapAlert;
  return (
    <View
      style={[
        styles.alert,
        { backgroundColor: tint.background, borderColor: withOpacity(amber, 0.3) },
      ]}
      testID={`nutrition-gap-${gap.category}`}
    >
      <MaterialIcons name="info-outline" size={18} color={amber} />
      <Text
        style={[englishText(12, tint.text), styles.flex, startAligned(theme.isUrdu)]}
        testID={`nutrition-gap-${gap.category}-message`}
      >
        {gap.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chart: { height: chartHeight, overflow: 'visible' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  tooltip: {
    backgroundColor: 'rgba(50, 50, 50, 0.9)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minWidth: 80,
  },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});

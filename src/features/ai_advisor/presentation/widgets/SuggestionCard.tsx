/*
 * Draws one meal's suggestions as a card: a tinted header, one expandable row per food still on
 * offer, and a closing line of reasoning. The card filters its foods by the shared set of
 * dismissed ids, while a row's "Not today" button writes to the jotai store, so a dismissal
 * reaches the card through shared state and not through a callback. Whether a row is open is held
 * by that row alone. An open row passes its food's score breakdown to the bars, which scale
 * themselves against the largest value of that one food.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, TouchableRipple } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';

import { _generateReasoning } from '../../domain/MealSuggestionEngine';
import type { MealSuggestion, ScoreBreakdown, ScoredFood } from '../../domain/suggestionRecords';
import { dismissSuggestion, useDismissedSuggestionIds } from '../providers/suggestionProviders';
import {
  advisorColors,
  cardLook,
  categoryEmoji,
  emojiText,
  englishText,
  startAligned,
  type IconName,
} from './advisorLooks';
import { advisorTints, factorColours, matchTint, suggestionMealColours } from './advisorTints';
import { TopPickBadge } from './TopPickBadge';

/**
 * How a meal type appears in the header. The color serves the gradient and both icons, but not the
 * title, which takes a tint computed for contrast; `en` and `ur` are spliced into the title after
 * "AI Suggested".
 */
interface MealLook {
  color: string;
  icon: IconName;
  en: string;
  ur: string;
}

/**
 * Reads the same map that the header tints are computed from, so the gradient painted here and the
 * background assumed for the title's contrast stay in step.
 */
const mealColour = (meal: string) => suggestionMealColours.get(meal) ?? advisorColors.coral;
/**
 * Its keys also decide which header tint the card asks for, so each one needs an entry of the same
 * name in `cardHeader` of the advisor tints. Without it the lookup gives undefined and reading the
 * title's color throws.
 */
const mealLooks: ReadonlyMap<string, MealLook> = new Map([
  ['breakfast', { color: mealColour('breakfast'), icon: 'wb-sunny', en: 'Breakfast', ur: 'ناشتہ' }],
  [
    'lunch',
    { color: mealColour('lunch'), icon: 'lunch-dining', en: 'Lunch', ur: 'دوپہر کا کھانا' },
  ],
  ['dinner', { color: mealColour('dinner'), icon: 'nightlight', en: 'Dinner', ur: 'رات کا کھانا' }],
]);

/**
 * Never fails on an unknown type: 'snack' gives a coral header with the restaurant icon and the
 * raw word in both languages, as in "AI Suggested snack".
 */
function mealLook(mealType: string): MealLook {
  return (
    mealLooks.get(mealType) ?? {
      color: advisorColors.coral,
      icon: 'restaurant',
      en: mealType,
      ur: mealType,
    }
  );
}

/**
 * Keyed by the stored category string. The color is used only at 12% opacity behind the row's
 * emoji; a category without an entry falls back to grey where the row reads the map.
 */
const rowColors: ReadonlyMap<string, string> = new Map([
  ['fruit', argb(0xffff9800)],
  ['vegetable', argb(0xff4caf50)],
  ['grain', argb(0xffffc107)],
  ['protein', argb(0xfff44336)],
  ['dairy', argb(0xff2196f3)],
  ['mixed', argb(0xff9c27b0)],
]);

/** A first food scoring this much is the meal's top pick. */
const topPickScore = 90;

/** One meal of the day's suggestions: its foods with their match, reasons and score bars. */
export function SuggestionCard({ suggestion }: { suggestion: MealSuggestion }) {
  const t = useText();
  const theme = useAppTheme();
  const dismissed = useDismissedSuggestionIds();
  // Looked up afresh from the meal type on each render; the fallback look is a new object every
  // time, so don't rely on its identity.
  const look = mealLook(suggestion.mealType);
  const tints = advisorTints(theme);
  // The cast only satisfies the compiler: the key may be any of the three known meals, and `has`
  // has already sent the rest to 'other'.
  const headerTint =
    tints.cardHeader[mealLooks.has(suggestion.mealType) ? (suggestion.mealType as 'lunch') : 'other'];
  // Undefined when the suggestion has no foods, in which case there is neither badge nor star.
  // Only position counts: a first food at 90 is the top pick and one at 89 is not, and a later
  // food scoring 95 gets no star.
  const first = suggestion.foods[0];
  // Decided by the first food alone: the badge stays when that food is dismissed.
  const topPickId = first !== undefined && first.score >= topPickScore ? first.food.id : null;
  const { mealType } = suggestion;
  // Filtering only removes foods and keeps their order, so comparing lengths below is enough to
  // detect a dismissal: with one of three foods gone, 2 differs from 3 and the reasoning is
  // generated again. When all are dismissed the header stays and the rows are empty.
  const shown = suggestion.foods.filter((f) => !dismissed.has(f.food.id));
  // The line describes the foods shown: with one dismissed it no longer counts that food.
  const reasoning =
    shown.length === suggestion.foods.length ? suggestion.reasoning : _generateReasoning(shown);

  // Rows are keyed by food id, not by index, so dismissing one food leaves the open or closed
  // state of the others attached to the right food. This needs ids to be unique within a
  // suggestion. An empty reasoning drops the divider along with the line.
  return (
    <View style={[styles.card, cardLook(theme)]} testID={`suggestion-card-${mealType}`}>
      <LinearGradient
        colors={[withOpacity(look.color, 0.15), withOpacity(look.color, 0.05)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.header}
      >
        <MaterialIcons name={look.icon} size={20} color={look.color} />
        <Text
          style={[
            theme.text.titleSmall,
            { color: headerTint.text },
            styles.flex,
            startAligned(theme.isUrdu),
          ]}
          numberOfLines={1}
          testID={`suggestion-card-${mealType}-title`}
        >
          {t(`AI Suggested ${look.en}`, `اے آئی تجویز کردہ ${look.ur}`)}
        </Text>
        {topPickId !== null && <TopPickBadge />}
        <MaterialIcons name="auto-awesome" size={18} color={look.color} />
      </LinearGradient>
      <View style={styles.rows}>
        {shown.map((f) => (
          <ExpandableFoodRow key={f.food.id} scoredFood={f} isTopPick={f.food.id === topPickId} />
        ))}
      </View>
      {reasoning !== '' && (
        <>
          <Divider />
          <View style={styles.reasoning}>
            <MaterialIcons
              name="lightbulb-outline"
              size={16}
              color={theme.colors.onSurfaceVariant}
            />
            <Text
              style={[
                englishText(12, theme.colors.onSurfaceVariant),
                styles.italic,
                styles.flex,
                startAligned(theme.isUrdu),
              ]}
              testID={`suggestion-card-${mealType}-reasoning`}
            >
              {reasoning}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * One food of the card. Closed, it shows the first reason under the name; open, it swaps that for
 * a box holding the list of reasons when there are at least two, the score bars and the dismiss
 * button.
 */
function ExpandableFoodRow({
  scoredFood,
  isTopPick,
}: {
  scoredFood: ScoredFood;
  isTopPick: boolean;
}) {
  const t = useText();
  const theme = useAppTheme();
  // The store itself is taken, not an atom's value, because the row only writes to it from an
  // event handler and needs no subscription of its own.
  const store = useStore();
  const snackbar = useAppSnackbar();
  // Starts closed on each mount and is lost when the row unmounts.
  const [expanded, setExpanded] = useState(false);
  const { food, reasons } = scoredFood;
  const categoryColor = rowColors.get(food.category) ?? advisorColors.grey;
  const tints = advisorTints(theme);
  // The badge's tint follows the score while its text shows `confidencePercent`, a separate field.
  // A score of 80 takes the strong tint, 79 the good one and 59 the low one.
  const match = matchTint(tints, scoredFood.score);
  const muted = theme.colors.onSurfaceVariant;
  const id = `suggestion-food-${food.id}`;

  // Takes no confirmation. The row doesn't hide itself: it goes when the card renders again with
  // this id among the dismissed ones. The message stays up for 2000 ms.
  function dismiss() {
    dismissSuggestion(store, food.id);
    snackbar.show(
      t('Dismissed — will suggest again tomorrow', 'ہٹا دیا — کل دوبارہ تجویز کیا جائے گا'),
      { duration: 2000 },
    );
  }

  // The details box is a sibling of the ripple, not its child, so pressing "Not today" doesn't
  // also toggle the row. Reasons are keyed by their own text, so a food's reasons must differ from
  // each other.
  return (
    <View testID={id}>
      <TouchableRipple
        onPress={() => setExpanded((open) => !open)}
        borderless
        style={styles.rowTouch}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`${id}-row`}
      >
        <View style={styles.row}>
          <View style={[styles.emojiBox, { backgroundColor: withOpacity(categoryColor, 0.12) }]}>
            <Text style={emojiText(16)}>{categoryEmoji(food.category)}</Text>
          </View>
          <View style={styles.flex}>
            <View style={styles.nameLine}>
              <Text
                style={[englishText(14, theme.colors.onSurface, 500), styles.shrink]}
                testID={`${id}-name`}
              >
                {food.nameEn}
              </Text>
              {isTopPick && (
                <MaterialIcons
                  name="star"
                  size={16}
                  color={advisorColors.star}
                  testID={`${id}-star`}
                />
              )}
            </View>
            {!expanded && reasons.length > 0 && (
              <Text
                style={[englishText(12, tints.firstReason.text), startAligned(theme.isUrdu)]}
                testID={`${id}-first-reason`}
              >
                {reasons[0]}
              </Text>
            )}
          </View>
          <View style={[styles.match, { backgroundColor: match.background }]}>
            <Text style={font(theme.isUrdu, 11, match.text, 600)} testID={`${id}-match`}>
              {t(
                `${scoredFood.confidencePercent}% match`,
                `${scoredFood.confidencePercent}% مماثلت`,
              )}
            </Text>
          </View>
          <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={20} color={muted} />
        </View>
      </TouchableRipple>
      {expanded && (
        <View
          style={[
            styles.details,
            {
              backgroundColor: theme.colors.surface,
              borderColor: withOpacity(advisorColors.border, 0.3),
            },
          ]}
          testID={`${id}-details`}
        >
          {reasons.length >= 2 && (
            <View style={styles.reasons} testID={`${id}-reasons`}>
              <Text style={[theme.text.labelSmall, { color: muted }]}>
                {t('Why this suggestion?', 'یہ تجویز کیوں؟')}
              </Text>
              {reasons.map((reason) => (
                <View key={reason} style={styles.reasonLine}>
                  <MaterialIcons
                    name="check-circle-outline"
                    size={14}
                    color={advisorColors.green}
                  />
                  <Text style={[englishText(12, muted), styles.flex, startAligned(theme.isUrdu)]}>
                    {reason}
                  </Text>
                </View>
              ))}
            </View>
          )}
          <ScoreBreakdownBars breakdown={scoredFood.breakdown} />
          <Button
            mode="text"
            compact
            icon={({ size, color }) => (
              <MaterialIcons name="not-interested" size={size} color={color} />
            )}
            textColor={muted}
            onPress={dismiss}
            style={styles.notToday}
            testID={`${id}-dismiss`}
          >
            {t('Not today', 'آج نہیں')}
          </Button>
        </View>
      )}
    </View>
  );
}

interface BarFactor {
  /**
   * The same key reads the value from the breakdown, the bar's color and the value's text tint.
   * 'negative' is excluded because it is a color for values below zero, not a component of the
   * score.
   */
  key: Exclude<keyof typeof factorColours, 'negative'>;
  en: string;
  ur: string;
  color: string;
}

/**
 * The bars appear in this order from top to bottom, whatever their values.
 */
const factors: readonly BarFactor[] = [
  { key: 'exploration', en: 'Exploration', ur: 'دریافت', color: factorColours.exploration },
  { key: 'balance', en: 'Balance', ur: 'توازن', color: factorColours.balance },
  { key: 'rotation', en: 'Rotation', ur: 'گردش', color: factorColours.rotation },
  { key: 'reaction', en: 'Reaction', ur: 'ردعمل', color: factorColours.reaction },
  { key: 'seasonal', en: 'Seasonal', ur: 'موسمی', color: factorColours.seasonal },
  { key: 'timeOfDay', en: 'Time of Day', ur: 'وقت کے مطابق', color: factorColours.timeOfDay },
];

/** What each rule group added, as bars against the largest of them; negatives in red. */
function ScoreBreakdownBars({ breakdown }: { breakdown: ScoreBreakdown }) {
  const t = useText();
  const theme = useAppTheme();
  // A component that added nothing gets no bar, so the number of bars varies from food to food.
  const shown = factors
    .map((f) => ({ ...f, value: breakdown[f.key] as number }))
    .filter((f) => f.value !== 0);
  // Without this, `Math.max` over no values would give -Infinity. It must stay below the hooks,
  // which have to run in the same order on every render.
  if (shown.length === 0) return null;
  // Absolute values let a large penalty set the scale too. With 30, 15 and -10 the maximum is 30
  // and the bars fill 100%, 50% and about 33% of their tracks.
  const max = Math.max(...shown.map((f) => Math.abs(f.value)));
  const muted = theme.colors.onSurfaceVariant;
  const values = advisorTints(theme).factorValues;

  return (
    <View style={styles.bars} testID="score-bars">
      <Text style={[theme.text.labelSmall, { color: muted }]}>
        {t('Scoring Breakdown', 'اسکورنگ کی تفصیل')}
      </Text>
      {shown.map((f) => {
        // The sign changes the color and the label but not the direction: a negative bar also
        // grows from the start side.
        const positive = f.value >= 0;
        // Zeros are already filtered out, so the maximum is above 0 for ordinary numbers; a NaN
        // value fails the comparison and gives an empty bar instead of an invalid width.
        const fraction = max > 0 ? Math.abs(f.value) / max : 0;
        // Only the label is rounded, the bar keeps the exact value: 12.4 reads "+12". Negative
        // numbers bring their own minus sign.
        const rounded = Math.round(f.value);
        return (
          <View key={f.key} style={styles.barLine} testID={`score-bar-${f.key}`}>
            <Text style={[font(theme.isUrdu, 10, muted), styles.barLabel]} numberOfLines={1}>
              {t(f.en, f.ur)}
            </Text>
            <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
              <View
                style={[
                  styles.fill,
                  {
                    width: `${fraction * 100}%`,
                    backgroundColor: positive ? f.color : withOpacity(advisorColors.red, 0.6),
                  },
                ]}
                testID={`score-bar-${f.key}-fill`}
              />
            </View>
            <Text
              style={[
                englishText(11, (positive ? values[f.key] : values.negative).text, 600),
                styles.barValue,
              ]}
              testID={`score-bar-${f.key}-value`}
            >
              {positive ? `+${rounded}` : String(rounded)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The card clips its content so that the header gradient follows the rounded corners, and the
 * track does the same for its fill. Fixed widths for the bar's label and value make all tracks
 * start and end at the same place. The details' start margin of 42 clears the emoji box, which
 * ends at 6 + 32 = 38.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  italic: { fontStyle: 'italic' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rows: { paddingHorizontal: 8, paddingVertical: 4 },
  rowTouch: { borderRadius: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
  emojiBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  match: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  details: {
    marginStart: 42,
    marginEnd: 6,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    gap: 8,
  },
  reasons: { gap: 4 },
  reasonLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bars: { gap: 4 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barLabel: { width: 56 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  barValue: { width: 28, textAlign: 'center' },
  notToday: { alignSelf: 'flex-end' },
  reasoning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});

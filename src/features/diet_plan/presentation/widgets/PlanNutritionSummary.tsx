/*
 * Turns the day's food counts into a card with a total and one chip for each category. The
 * counting is done in todayNutritionState; this component reads the result, adds up the counts and
 * picks the icon and colours by category. It keeps no state, so the card follows the atom as the
 * day's logs change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { FoodCategory } from '@/core/constants/FoodCategory';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { DailyMealLogsParams } from '@/shared/providers/mealLogProviders';

import { todayNutritionState } from '../providers/planProviders';
import { latinText } from './latinText';
import type { IconName } from './mealPresentation';
import { nutritionColours, planTints } from './planTints';

/**
 * The Record type makes the compiler ask for an icon for every FoodCategory, so adding a category
 * without one fails the type check instead of drawing an empty icon.
 */
const categoryIcons: Record<FoodCategory, IconName> = {
  fruit: 'apple',
  vegetable: 'eco',
  grain: 'grain',
  protein: 'egg',
  dairy: 'water-drop',
  mixed: 'restaurant',
  snack: 'cookie',
};
const blue = argb(0xff42a5f5);

/**
 * The day's logged foods counted by category. Shows nothing while they load, when they fail, or
 * when no logged food is found in the catalogue. English only.
 */
export function PlanNutritionSummary({ babyId, date }: { babyId: number; date: Date }) {
  const theme = useAppTheme();
  // A new params object is made on every render, so this relies on todayNutritionState finding its
  // atom by the baby and date inside the object and not by the object's identity.
  const counts = useAtomValue(todayNutritionState(new DailyMealLogsParams(babyId, date)));
  // The state must be tested first, since data may be read only once it is 'hasData'. An empty
  // list returns null too, which keeps a card reading "0 foods logged" off the page.
  if (counts.state !== 'hasData' || counts.data.length === 0) return null;
  // The total counts foods, not categories: fruit 2 and grain 1 give 3 in the heading above two
  // chips.
  const total = counts.data.reduce((sum, c) => sum + c.count, 0);
  return (
    <View
      style={[styles.box, { backgroundColor: theme.components.card.backgroundColor }]}
      testID="plan-nutrition"
    >
      <View style={styles.heading}>
        <MaterialIcons name="bar-chart" size={20} color={blue} />
        <Text style={latinText(15, theme.colors.onSurface, 600)} testID="plan-nutrition-title">
          {`Today's Nutrition — ${total} foods logged`}
        </Text>
      </View>
      <View style={styles.chips}>
        {counts.data.map(({ category, count }) => {
          // Each chip uses two sources of colour: this one for the icon and the thin border, the
          // theme's tint for the background, the label and the filled count.
          const colour = nutritionColours[category];
          const tint = planTints(theme).nutritionChips[category];
          return (
            <View
              key={category}
              style={[
                styles.chip,
                {
                  backgroundColor: tint.background,
                  borderColor: withOpacity(colour, 0.2),
                },
              ]}
              testID={`plan-nutrition-${category}`}
            >
              <MaterialIcons name={categoryIcons[category]} size={16} color={colour} />
              <Text style={latinText(12, tint.text, 600)}>
                {FoodCategory.displayLabel(category)}
              </Text>
              {/* Filled with the label's shade, so the count reads on it as the label does. */}
              <View style={[styles.count, { backgroundColor: tint.text }]}>
                <Text style={latinText(11, theme.colors.surface, 700)}>{String(count)}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 16, gap: 12, marginBottom: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    paddingStart: 10,
    paddingEnd: 4,
    paddingVertical: 4,
  },
  count: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});

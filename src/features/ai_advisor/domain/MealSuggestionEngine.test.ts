/*
 * Pins the advisor's rules through its public methods. Small builders make foods and a set of
 * facts in which little more than the rotation bonus applies, and a test then changes just the
 * facts its rule reads. Single scores come first, then the picking that spreads over food groups,
 * then the daily plan with its reasoning line, and last the gap messages and the result records.
 * Expected scores are literal sums on the base of 50, so a changed weight means working out again
 * the rows that use it.
 */
import { describe, expect, test } from '@jest/globals';

import { FoodItem } from '@/shared/database/tables/FoodItems';

import {
  MealSuggestionEngine,
  type DailyPlanInput,
  type SuggestFoodsInput,
} from './MealSuggestionEngine';
import { ScoreBreakdown, ScoredFood } from './suggestionRecords';

/**
 * One counter serves all tests here. The facts name foods by id and the plan drops repeated ids,
 * so two foods sharing one would be taken for the same food.
 */
let nextId = 1;

/**
 * The engine reads only the id, English name, category and the two allergen fields. The ages,
 * texture, meal types and forbidden flags are filler to complete the record and have no effect on
 * a score.
 */
function food(
  nameEn: string,
  category: string,
  extra: { id?: number; isAllergen?: boolean; allergenType?: string | null } = {},
): FoodItem {
  return new FoodItem({
    id: extra.id ?? nextId++,
    nameEn,
    nameUr: '',
    category,
    minAgeMonths: 6,
    maxAgeMonths: 24,
    texture: 'puree',
    mealTypes: 'breakfast,lunch,dinner',
    isAllergen: extra.isAllergen ?? false,
    allergenType: extra.allergenType ?? null,
    isForbidden: false,
    forbiddenUntilMonths: null,
    notes: null,
  });
}

/**
 * Shared by many inputs as the empty fact, so it must stay empty: an id added here would change
 * the scores of unrelated tests.
 */
const none = new Set<number>();

/** Every fact empty: a food scores 50 + 15 (not served recently) and time-of-day. */
function input(foods: FoodItem[], over: Partial<SuggestFoodsInput> = {}): SuggestFoodsInput {
  // The count defaults to the number of foods, which makes the engine return the whole sorted list
  // and skip the spreading over groups. `over` is spread last, so a test that sets its own count
  // or facts wins. The optional facts are left out altogether, which also exercises their
  // undefined branches.
  return {
    babyAllergens: new Set(),
    dislikedFoodIds: none,
    foods,
    count: foods.length,
    likedFoodIds: none,
    mealType: 'breakfast',
    recentFoodIds: none,
    untriedFoodIds: none,
    ...over,
  };
}

/** June: nothing below is seasonal unless named so. */
const june = new MealSuggestionEngine(6);

/**
 * The food must survive the allergen filter: if it is excluded the list is empty and the result is
 * undefined, despite the declared type.
 */
function scoreOne(f: FoodItem, over: Partial<SuggestFoodsInput> = {}, engine = june): ScoredFood {
  const [scored] = engine.suggestFoods(input([f], over));
  return scored;
}

const ids = (...foods: FoodItem[]) => new Set(foods.map((f) => f.id));
const names = (picks: readonly ScoredFood[]) => picks.map((p) => p.food.nameEn);

describe('scoring: each rule alone', () => {
  // A vegetable at breakfast has no time-of-day rule; "Beetroot" is in no season.
  const beet = food('Beetroot', 'vegetable');
  // Columns are the facts, the final score, the parts that are not 0, and the reasons in the order
  // the rules push them. The longest row adds up as 50 + 30 untried + 45 balance + 15 rotation +
  // 15 liked = 155, where 45 is 25 for being below the average plus 20 for the gap. The rows with
  // two reactions show that only one counts: allergic goes before liked, and liked before
  // disliked.
  test.each<[string, Partial<SuggestFoodsInput>, number, Partial<ScoreBreakdown>, string[]]>([
    ['nothing known', {}, 65, { rotation: 15 }, ['Not served recently']],
    [
      'untried',
      { untriedFoodIds: ids(beet) },
      95,
      { exploration: 30, rotation: 15 },
      ['New food to try!', 'Not served recently'],
    ],
    [
      'its group below the week average',
      { categoryCounts: new Map([['fruit', 4]]) },
      90,
      { balance: 25, rotation: 15 },
      ['Balances nutrition', 'Not served recently'],
    ],
    [
      'its group missing three days',
      { categoryGapDays: new Map([['vegetable', 3]]) },
      85,
      { balance: 20, rotation: 15 },
      ['No vegetable in 3 days', 'Not served recently'],
    ],
    ['served recently', { recentFoodIds: ids(beet) }, 40, { rotation: -10 }, []],
    [
      'allergic reaction',
      { allergicFoodIds: ids(beet) },
      15,
      { rotation: 15, reaction: -50 },
      ['Not served recently', 'Allergic reaction recorded'],
    ],
    [
      'liked',
      { likedFoodIds: ids(beet) },
      80,
      { rotation: 15, reaction: 15 },
      ['Not served recently', 'Baby liked this'],
    ],
    [
      'disliked',
      { dislikedFoodIds: ids(beet) },
      45,
      { rotation: 15, reaction: -20 },
      ['Not served recently', 'Baby disliked before'],
    ],
    [
      'liked and allergic',
      { likedFoodIds: ids(beet), allergicFoodIds: ids(beet) },
      15,
      { rotation: 15, reaction: -50 },
      ['Not served recently', 'Allergic reaction recorded'],
    ],
    [
      'liked and disliked',
      { likedFoodIds: ids(beet), dislikedFoodIds: ids(beet) },
      80,
      { rotation: 15, reaction: 15 },
      ['Not served recently', 'Baby liked this'],
    ],
    [
      'every group at once, in the rules order',
      {
        untriedFoodIds: ids(beet),
        categoryCounts: new Map([['fruit', 2]]),
        categoryGapDays: new Map([['vegetable', 14]]),
        likedFoodIds: ids(beet),
      },
      155,
      { exploration: 30, balance: 45, rotation: 15, reaction: 15 },
      [
        'New food to try!',
        'Balances nutrition',
        'No vegetable in 14 days',
        'Not served recently',
        'Baby liked this',
      ],
    ],
  ])('%s', (_label, facts, score, parts, reasons) => {
    const scored = scoreOne(beet, facts);
    expect(scored.score).toBe(score);
    // The engine fills in every part, with 0 for a rule that did not apply, so comparing the whole
    // breakdown also catches two wrong parts that cancel out in the score.
    expect({ ...scored.breakdown }).toEqual({ ...new ScoreBreakdown(parts) });
    expect(scored.score).toBe(50 + scored.breakdown.total);
    expect(scored.reasons).toEqual(reasons);
  });

  test('an untried protein at dinner scores 90: 50 + 30 + 15 - 5', () => {
    const dal = food('Moong dal', 'protein');
    const scored = scoreOne(dal, { untriedFoodIds: ids(dal), mealType: 'dinner' });
    expect(scored.score).toBe(90);
    // The -5 for protein at dinner carries no reason text, so the reasons alone would not reveal
    // it.
    expect(scored.breakdown.timeOfDay).toBe(-5);
    expect(scored.reasons).toEqual(['New food to try!', 'Not served recently']);
  });
});

describe('scoring: balance and gaps', () => {
  // The average is taken over the categories that have an entry, not over all the groups: fruit 4
  // and grain 2 give 6 / 2 = 3. The comparison is strict, and a category without an entry counts
  // as 0, so any logged week favours it.
  test.each<[Record<string, number>, string, boolean]>([
    [{ fruit: 4, grain: 2 }, 'grain', true], // average 3 > 2
    [{ fruit: 4, grain: 2 }, 'vegetable', true], // no entry counts 0
    [{ fruit: 4, grain: 2 }, 'fruit', false],
    [{ fruit: 3 }, 'fruit', false], // 3 is not above 3
    [{ fruit: 3 }, 'dairy', true],
    [{}, 'dairy', false], // an empty week balances nothing
  ])('week %j: a %s food balances: %s', (counts, category, balances) => {
    const scored = scoreOne(food('Something', category), {
      categoryCounts: new Map(Object.entries(counts)),
      mealType: 'snack',
    });
    expect(scored.breakdown.balance).toBe(balances ? 25 : 0);
    expect(scored.reasons.includes('Balances nutrition')).toBe(balances);
  });

  const allFive = new Map([
    ['fruit', 14],
    ['vegetable', 2],
    ['grain', 3],
    ['protein', 14],
    ['dairy', 14],
  ]);
  // The gap bonus starts at more than 2 days, so 2 gives nothing and 3 gives 20. It doesn't grow
  // with the length of the gap: 14 days also give 20.
  test.each<[string, number, string | null]>([
    ['vegetable', 0, null], // 2 days: no gap yet
    ['grain', 20, 'No grain in 3 days'],
    ['fruit', 20, 'No fruit in 14 days'],
    ['mixed', 0, null], // mixed and snack have no entry
    ['snack', 0, null],
  ])('gap days of a %s food', (category, bonus, reason) => {
    const scored = scoreOne(food('Something', category), {
      categoryGapDays: allFive,
      mealType: 'snack',
    });
    expect(scored.breakdown.balance).toBe(bonus);
    // The blank after "No" matters: "Not served recently" is among these reasons too and must not
    // pass the filter.
    expect(scored.reasons.filter((r) => r.startsWith('No '))).toEqual(reason ? [reason] : []);
  });
});

describe('scoring: season and time of day', () => {
  // Season names are matched anywhere inside the food's name, so "apple" from the autumn list also
  // hits "Pineapple". Months 8 and 12 are the neighbours on either side of the range 9 to 11.
  test.each([
    [8, false],
    [9, true],
    [10, true],
    [11, true],
    [12, false],
  ])('"Pineapple" (it holds "apple") in month %i: in season %s', (month, inSeason) => {
    const scored = scoreOne(food('Pineapple', 'snack'), {}, new MealSuggestionEngine(month));
    expect(scored.breakdown.seasonal).toBe(inSeason ? 12 : 0);
    expect(scored.reasons.includes('In season now')).toBe(inSeason);
  });

  test('"Watermelon" matches two names of May, and gets +12 and its reason once', () => {
    // The May list holds both "watermelon" and "melon". The match only asks whether some name
    // fits, so a second hit adds nothing.
    const scored = scoreOne(food('Watermelon', 'snack'), {}, new MealSuggestionEngine(5));
    expect(scored.breakdown.seasonal).toBe(12);
    expect(scored.reasons.filter((r) => r === 'In season now')).toHaveLength(1);
  });

  test('names match whatever their case: "Sweet Potato Mash" in January', () => {
    const scored = scoreOne(food('Sweet Potato Mash', 'snack'), {}, new MealSuggestionEngine(1));
    // Only the food's name is lowercased before matching, so an entry in the season lists has to
    // be in lower case to match at all.
    expect(scored.breakdown.seasonal).toBe(12);
  });

  // The bonus and its reason are separate values: grain and protein at dinner move the score by 5
  // and -5 without a text. A meal type or category missing from the rules gives 0 and no reason.
  test.each<[string, string, number, string | null]>([
    ['breakfast', 'grain', 10, 'Great for morning energy'],
    ['breakfast', 'fruit', 10, 'Great for morning energy'],
    ['breakfast', 'dairy', 8, 'Good breakfast choice'],
    ['breakfast', 'protein', 0, null],
    ['lunch', 'protein', 10, 'Protein for sustained energy'],
    ['lunch', 'mixed', 8, 'Hearty lunch option'],
    ['lunch', 'grain', 0, null],
    ['dinner', 'vegetable', 10, 'Light dinner choice'],
    ['dinner', 'grain', 5, null],
    ['dinner', 'protein', -5, null],
    ['dinner', 'fruit', 0, null],
    ['snack', 'grain', 0, null], // a meal type outside the three
    ['Breakfast', 'grain', 0, null], // compared exactly
  ])('%s, a %s food: %i', (mealType, category, bonus, reason) => {
    const scored = scoreOne(food('Something', category), { mealType });
    expect(scored.breakdown.timeOfDay).toBe(bonus);
    expect(scored.score).toBe(65 + bonus);
    expect(scored.reasons).toEqual(
      reason ? ['Not served recently', reason] : ['Not served recently'],
    );
  });
});

describe('allergen exclusion', () => {
  // The last column tells whether the food is kept. Exclusion takes three things together: the
  // allergen mark, a stored type, and that exact string in the baby's set.
  test.each<[string, { isAllergen: boolean; allergenType: string | null }, string[], boolean]>([
    [
      'an egg allergen, baby allergic to egg',
      { isAllergen: true, allergenType: 'egg' },
      ['egg'],
      false,
    ],
    ['compared with its case', { isAllergen: true, allergenType: 'egg' }, ['Egg'], true],
    ['a stored blank counts', { isAllergen: true, allergenType: 'egg' }, [' egg'], true],
    ['another allergen', { isAllergen: true, allergenType: 'egg' }, ['milk'], true],
    [
      'a type on a food not marked allergen',
      { isAllergen: false, allergenType: 'egg' },
      ['egg'],
      true,
    ],
    ['an allergen without a type', { isAllergen: true, allergenType: null }, ['egg'], true],
  ])('%s: kept %s', (_label, flags, allergens, kept) => {
    const egg = food('Egg yolk', 'protein', flags);
    const picks = june.suggestFoods(input([egg], { babyAllergens: new Set(allergens) }));
    expect(picks.map((p) => p.food)).toEqual(kept ? [egg] : []);
  });
});

describe('picking', () => {
  // Lunch gives fruit and grain no time-of-day bonus; dairy above the average gives both +25.
  const apple = food('Apple', 'fruit');
  const pear = food('Pear', 'fruit');
  const rice = food('Rice', 'grain');
  // Apple gets 50 + 30 untried + 25 balance - 10 recent + 15 liked = 110, Pear 50 + 25 + 15 not
  // recent + 15 liked = 105, and Rice 50 + 25 + 15 = 90. January keeps all three out of season.
  const facts: Partial<SuggestFoodsInput> = {
    mealType: 'lunch',
    categoryCounts: new Map([['dairy', 4]]),
    untriedFoodIds: ids(apple),
    recentFoodIds: ids(apple),
    likedFoodIds: ids(apple, pear),
  };

  // With 2 of 3, Pear is passed over because Apple already stands for fruit, so Rice gets in with
  // a lower score. From 3 on there is nothing to choose and the score order stands.
  test.each([
    [2, ['Apple', 'Rice']],
    [3, ['Apple', 'Pear', 'Rice']], // as many as there are: the sorted list itself
    [5, ['Apple', 'Pear', 'Rice']],
    [0, []],
  ])('[fruit 110, fruit 105, grain 90], %i of them', (count, expected) => {
    // The candidates go in worst first, so the expected order can only come from the scores.
    const picks = new MealSuggestionEngine(1).suggestFoods(
      input([rice, pear, apple], { ...facts, count }),
    );
    expect(names(picks)).toEqual(expected);
    if (count >= 3) expect(picks.map((p) => p.score)).toEqual([110, 105, 90]);
  });

  test('three of four: each group once first, then the best of the rest', () => {
    const fig = food('Fig', 'fruit');
    const picks = new MealSuggestionEngine(1).suggestFoods(
      input([fig, rice, pear, apple], { ...facts, count: 3 }),
    );
    // Sorted, the list is Apple 110, Pear 105, Fig 90, Rice 90. The first pass takes Apple and
    // Rice, one for each group; the second fills the last place with Pear, the best one skipped.
    // The result is therefore not in score order, and callers can't rely on that.
    expect(picks.map((p) => [p.food.nameEn, p.score])).toEqual([
      ['Apple', 110],
      ['Rice', 90],
      ['Pear', 105],
    ]);
  });

  test('40 equal scores keep the candidates order, also among higher ones', () => {
    const foods = Array.from({ length: 40 }, (_, i) => food(`Food ${i}`, 'snack'));
    const liked = foods.filter((_, i) => i % 3 === 0);
    // Every third food is liked and scores 80, the others 65. Within each of the two blocks the
    // order must be that of the input, which rests on the sort being stable.
    const picks = june.suggestFoods(input(foods, { likedFoodIds: ids(...liked) }));
    expect(names(picks)).toEqual([
      ...liked.map((f) => f.nameEn),
      ...foods.filter((_, i) => i % 3 !== 0).map((f) => f.nameEn),
    ]);
  });

  test('with one group only, the picks follow the sorted list', () => {
    const foods = Array.from({ length: 40 }, (_, i) => food(`Food ${i}`, 'snack'));
    // The first pass takes only Food 0, since the others share its group; the second pass then
    // fills up in sorted order.
    expect(names(june.suggestFoods(input(foods, { count: 3 })))).toEqual([
      'Food 0',
      'Food 1',
      'Food 2',
    ]);
  });
});

describe('the daily plan', () => {
  const foods = [
    food('Banana', 'fruit'),
    food('Rice', 'grain'),
    food('Yogurt', 'dairy'),
    food('Carrot', 'vegetable'),
    food('Chicken', 'protein'),
    food('Khichdi', 'mixed'),
    food('Apple', 'fruit'),
  ];
  // The three meals get the same candidates, so a food can drop out of a later meal only because
  // an earlier one used it.
  function plan(mealsPerDay: number, itemsPerMeal: number, over: Partial<DailyPlanInput> = {}) {
    return june.suggestDailyPlan({
      babyAllergens: new Set(),
      allergicFoodIds: none,
      categoryCounts: new Map(),
      categoryGapDays: new Map(),
      dislikedFoodIds: none,
      itemsPerMeal,
      likedFoodIds: none,
      mealFoods: new Map(['breakfast', 'lunch', 'dinner'].map((m) => [m, foods])),
      mealsPerDay,
      recentFoodIds: none,
      untriedFoodIds: none,
      ...over,
    });
  }

  test('no meal a day gives no slot; five give three', () => {
    expect(plan(0, 2)).toEqual([]);
    // The meals are the first entries of a fixed list of three, so a larger number simply stops at
    // dinner.
    expect(plan(5, 2).map((s) => s.mealType)).toEqual(['breakfast', 'lunch', 'dinner']);
  });

  test('no food is picked for two meals; the last meal gets what is left, sorted', () => {
    const slots = plan(3, 3);
    const picked = slots.flatMap((s) => s.foods.map((f) => f.food.id));
    expect(new Set(picked).size).toBe(picked.length);
    // Breakfast takes Banana, Rice and Yogurt, passing over Apple as a second fruit. Lunch takes
    // Chicken, Khichdi and Carrot, which leaves Apple alone for dinner: 7 foods for 9 places.
    expect(slots.map((s) => s.foods.length)).toEqual([3, 3, 1]);
  });

  test('a meal without candidates is still a slot, with the plain reasoning line', () => {
    const slots = plan(2, 2, { mealFoods: new Map([['breakfast', foods]]) });
    expect(slots[1].mealType).toBe('lunch');
    expect(slots[1].foods).toEqual([]);
    expect(slots[1].reasoning).toBe('Balanced meal suggestion');
  });

  test('every fact reaches each meal: an allergen stays out, a liked food is picked', () => {
    const egg = food('Egg', 'protein', { isAllergen: true, allergenType: 'egg' });
    const slots = plan(1, 2, {
      babyAllergens: new Set(['egg']),
      likedFoodIds: ids(foods[4]),
      mealFoods: new Map([['breakfast', [egg, ...foods]]]),
    });
    // Banana scores 50 + 15 + 10 breakfast + 12 in season = 87. Being liked lifts Chicken from 65
    // to 80, past Rice at 75; without that fact Rice would take the second place.
    expect(names(slots[0].foods)).toEqual(['Banana', 'Chicken']);
  });
});

describe('the reasoning line', () => {
  function reasoning(month: number, foods: FoodItem[], facts: Partial<DailyPlanInput> = {}) {
    // The last three fields follow `facts`, so a row can't override them: the one meal has room
    // for every food given, and the line then describes exactly that list.
    const [slot] = new MealSuggestionEngine(month).suggestDailyPlan({
      babyAllergens: new Set(),
      allergicFoodIds: none,
      categoryCounts: new Map(),
      categoryGapDays: new Map(),
      dislikedFoodIds: none,
      likedFoodIds: none,
      recentFoodIds: none,
      untriedFoodIds: none,
      ...facts,
      itemsPerMeal: foods.length,
      mealsPerDay: 1,
      mealFoods: new Map([['breakfast', foods]]),
    });
    return slot.reasoning;
  }
  // January: carrots are in season, rice never is.
  const carrot = food('Carrot', 'vegetable');
  const rice = food('Rice', 'grain');
  const mango = food('Mango', 'fruit');
  const lassi = food('Mango lassi', 'fruit');

  // Parts appear in a fixed order: new, favorites, seasonal, groups. Each is left out when its
  // count is 0, and the groups part needs at least two. Nouns turn plural from 2. The plain
  // sentence stands in only when no part is left, as for two mangoes in September: one group, out
  // of season and no history.
  test.each<[string, number, FoodItem[], Partial<DailyPlanInput>, string]>([
    [
      'two untried foods of two groups, one in season',
      1,
      [carrot, rice],
      { untriedFoodIds: ids(carrot, rice) },
      '2 new foods to explore • 1 seasonal pick • balanced across 2 food groups',
    ],
    [
      'one liked food, out of season',
      6,
      [carrot, rice],
      { likedFoodIds: ids(rice) },
      '1 favorite • balanced across 2 food groups',
    ],
    [
      'plural favorites and seasonal picks, one group',
      5,
      [mango, lassi],
      { likedFoodIds: ids(mango, lassi) },
      '2 favorites • 2 seasonal picks',
    ],
    ['nothing counted, one group', 9, [mango, lassi], {}, 'Balanced meal suggestion'],
    ['no picks', 6, [], {}, 'Balanced meal suggestion'],
  ])('%s', (_label, month, foods, facts, line) => {
    expect(reasoning(month, foods, facts)).toBe(line);
  });
});

describe('nutrition gaps', () => {
  test('three days or more, most first, ties in the map order', () => {
    const gaps = MealSuggestionEngine.detectNutritionGaps(
      new Map([
        ['fruit', 14],
        ['vegetable', 0],
        ['grain', 3],
        ['protein', 14],
        ['dairy', 2],
      ]),
    );
    // Fruit and protein tie at 14 and keep the map's order, as the sort is stable. Vegetable at 0
    // and dairy at 2 are under the limit of 3 days.
    expect(gaps.map((g) => [g.category, g.daysSince, g.message])).toEqual([
      ['fruit', 14, 'No fruits in 14 days — try fresh seasonal options'],
      ['protein', 14, "Baby hasn't had protein in 14 days"],
      ['grain', 3, 'No grains/cereals in 3 days'],
    ]);
  });

  test.each([
    ['vegetable', 'Vegetables missing for 5 days'],
    ['dairy', 'Dairy not served in 5 days'],
    ['snack', 'No snack in 5 days'],
  ])('the %s message', (category, message) => {
    expect(MealSuggestionEngine.detectNutritionGaps(new Map([[category, 5]]))[0].message).toBe(
      message,
    );
  });
});

describe('confidence', () => {
  // The expected values fit the score as a share of 140, rounded and held between 0 and 100: 95 /
  // 140 is 67.86%, so 68, while 162 stops at 100 and -15 at 0.
  test.each([
    [50, 36],
    [80, 57],
    [90, 64],
    [95, 68],
    [117, 84],
    [140, 100],
    [162, 100],
    [15, 11],
    [0, 0],
    [-15, 0],
  ])('a score of %i is a %i%% match', (score, percent) => {
    const scored = new ScoredFood(food('Any', 'fruit'), score, [], new ScoreBreakdown());
    expect(scored.confidencePercent).toBe(percent);
  });
});

describe('records', () => {
  test('are frozen, reasons included', () => {
    const scored = scoreOne(food('Beetroot', 'vegetable'));
    expect(Object.isFrozen(scored)).toBe(true);
    // Freezing an object doesn't reach the objects it holds, so the reasons and the breakdown each
    // need a check of their own.
    expect(Object.isFrozen(scored.reasons)).toBe(true);
    expect(Object.isFrozen(scored.breakdown)).toBe(true);
  });
});

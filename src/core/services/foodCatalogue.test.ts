/*
 * Checks the content of the shipped food list after FoodSeedService has put it into a temporary
 * database, so a failure can come from the JSON or from the seeding. The rows are loaded once and
 * shared, and the tests only read them. Tables pin single foods by id, while loops over the whole
 * list hold rules for every food, such as unique names or an allergen flag that fits the name.
 * Several checks tie one food to another or to the wording of its note, so changing an age, a name
 * or a flag often means changing a second row or a note as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { AllergenType } from '@/core/constants/enums';
import type { FoodItem } from '@/shared/database/tables/FoodItems';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';

import { FoodSeedService } from './FoodSeedService';

// The shipped food list as a new phone seeds it, so the ids below are the ids phones use.
const SHIPPED = path.join(__dirname, '../../../assets/data/food_items.json');

/**
 * Filled in beforeAll, which runs after Jest has built the it.each tables. The tables can
 * therefore hold only ids and literals, and food() works only inside a test body.
 */
let foods: FoodItem[] = [];
beforeAll(async () => {
  const db = openTempDatabase();
  // The second argument supplies the JSON text, here read straight from disk. Seeding has to be
  // awaited, or the query below could read the table before it is filled.
  await new FoodSeedService(db, async () => fs.readFileSync(SHIPPED, 'utf8')).seedIfNeeded();
  foods = await db.foodItemDao.getAllFoodItems();
});
afterAll(removeTempFiles);

/**
 * Throws on an unknown id, so a removed or renumbered food fails with its id instead of a puzzling
 * error about a property of undefined.
 */
function food(id: number): FoodItem {
  const found = foods.find((f) => f.id === id);
  if (!found) throw new Error(`no food ${id}`);
  return found;
}

/** Restricted throughout childhood: the list gives the age of 18 years. */
const NEVER = 216;

describe('names a parent reads right', () => {
  it.each([
    [14, 'Strawberry, mashed', 'اسٹرابیری'],
    [30, 'Pumpkin (halwa kaddu) puree', 'حلوہ کدو کی پیوری'],
    [31, 'Bottle gourd (kaddu, lauki) puree', 'کدو (لوکی) کی پیوری'],
    [41, 'Round gourd (tinda) puree', 'ٹنڈے کی پیوری'],
    [47, 'Sweet corn, blended and strained', 'بلینڈ کر کے چھانی ہوئی مکئی'],
    [56, 'Lotus stem (bhe), cooked soft', 'بھے'],
    [58, 'Thin soft rice porridge', 'خوب گلے ہوئے پتلے چاول'],
    [60, 'Oats porridge', 'جئی (اوٹس) کا دلیہ'],
    [61, 'Finger millet (ragi) porridge', 'راگی (ایک قسم کا باجرا) کا دلیہ'],
    [62, 'Khichdi base (rice and moong daal, blended)', 'گھوٹی ہوئی نرم کھچڑی'],
    [65, 'Sago (sabudana), cooked soft', 'نرم پکا ہوا ساگودانہ'],
    [68, 'Bajra (millet) porridge', 'باجرے کا دلیہ'],
    [75, 'Idli (steamed rice and lentil cakes)', 'اڈلی (چاول اور دال کی بھاپ میں پکی ٹکیاں)'],
    [76, 'Flattened rice (poha), cooked soft', 'چپٹے چاول (پوہا)، نرم پکے ہوئے'],
    [78, 'Whole-wheat toast fingers', 'ٹوسٹ کی لمبی پٹیاں'],
    [88, 'Cooked moong sprouts, mashed', 'ابلے ہوئے مونگ کے اسپراؤٹس'],
    [101, 'Soft koftay, flat or finger-length', 'نرم کوفتے (چپٹے یا لمبے)'],
    [114, 'Hung curd (thick strained dahi)', 'چھنا ہوا گاڑھا دہی'],
    [115, 'Soft home-made paneer, crumbled', 'گھر کا بنا نرم پنیر'],
    [125, 'Oats with banana', 'جئی (اوٹس) اور کیلا'],
    [131, 'Aloo keema, soft', 'آلو قیمہ'],
    [137, 'Suji with vegetables (upma)', 'سبزیوں والی سوجی (اپما)'],
    [152, 'Mild chicken curry, shredded', 'کم مصالحے والا چکن سالن'],
    [153, 'Steamed apple slices', 'بھاپ میں پکی سیب کی قاشیں'],
    [154, 'Rusk (papay) dipped in milk', 'دودھ میں بھیگے پاپے'],
    [156, 'Steamed vegetable fingers', 'بھاپ میں پکی سبزیوں کی قاشیں'],
    [159, 'Steamed broccoli florets', 'بھاپ میں پکی بروکلی'],
    [161, 'Plain puffed rice cakes', 'پفڈ چاول کی سادہ ٹکیاں'],
    [
      166,
      'Roasted phool makhana (lotus seeds), unsweetened, crushed',
      'بغیر چینی کے بھنے ہوئے پھول مکھانے',
    ],
    [167, 'Oat and banana cookies', 'جئی (اوٹس) اور کیلے کے بسکٹ'],
    [
      171,
      'Cow, buffalo or goat milk as the main drink',
      'ماں کے دودھ یا فارمولا کی جگہ گائے، بھینس یا بکری کا دودھ',
    ],
    [173, 'Whole nuts and peanuts', 'ثابت گری دار میوے اور مونگ پھلی'],
    [176, 'Hard raw carrot sticks', 'کچی گاجر کے سخت ٹکڑے'],
    [177, 'Added salt, in cooking or on top', 'نمک (پکاتے ہوئے یا اوپر سے)'],
    [184, 'Shark, swordfish and king mackerel (surmai)', 'شارک، تلوار مچھلی اور سرمئی (کنگ فش)'],
  ])('food %i is "%s", in Urdu %s', (id, nameEn, nameUr) => {
    // Both names must match to the letter, but toMatchObject ignores the other columns, so an age
    // or a note can change without touching this table.
    expect(food(id)).toMatchObject({ nameEn, nameUr });
  });

  it('writes Urdu names in Urdu letters, not their Arabic look-alikes, and no name twice', () => {
    // Arabic yeh, kaf, heh, teh marbuta and alef maksura look like Urdu letters but sort and
    // search differently.
    expect(foods.filter((f) => /[\u064A\u0643\u0647\u0629\u0649]/.test(f.nameUr))).toEqual([]);
    // Each language is checked on its own: two foods may not share an English name even when their
    // Urdu names differ, and the other way round.
    for (const key of ['nameEn', 'nameUr'] as const) {
      const names = foods.map((f) => f[key]);
      // indexOf gives the first position of a name, so only later repeats stay: in [a, b, a] the
      // last "a" sits at 2 but is first found at 0. Comparing with an empty list makes a failure
      // print the repeated names.
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    }
  });
});

describe('restricted foods', () => {
  // The second column only labels the test and is never compared with the food's name. The pattern
  // is a key word of the reason, so a note can be reworded as long as that word stays.
  it.each([
    [170, 'Honey', 12, /ghutti/],
    [171, 'animal milk as the drink', 12, /replaces breast milk or formula/],
    [172, 'raw milk', NEVER, /any age/],
    [173, 'whole nuts and peanuts', 60, /grind/i],
    [174, 'whole grapes', 60, /quarters/],
    [175, 'popcorn', 48, /lungs/],
    [176, 'hard raw carrot', 48, /steam/i],
    [178, 'sugar, gur and mithai', 24, /gur/],
    [179, 'tea', 60, /iron/],
    [183, 'runny egg', 60, /never half-fried/],
    [184, 'high-mercury fish', NEVER, /mercury/],
    [187, 'gum and hard sweets', 60, /airway/],
    [188, 'chhalia and paan', NEVER, /any age/],
    [201, 'tea whitener as milk', NEVER, /not milk/],
    [202, 'water before 6 months', 6, /breast milk or formula/],
    [203, 'ghutti and gripe water', 12, /ghutti at birth/],
    [204, 'chilli, achar and chaat masala', 24, /salty/],
    [205, 'whole ber, cherries and olives', 60, /stones/],
    [206, 'glucose water and drinks', 24, /sugar/],
  ])('food %i (%s) is allowed from %i months and its note says why', (id, _, age, why) => {
    const f = food(id);
    // The age is stored twice, as the end of the restriction and as the first month of offering,
    // and both must move together.
    expect(f).toMatchObject({ isForbidden: true, forbiddenUntilMonths: age, minAgeMonths: age });
    expect(f.notes).toMatch(why);
  });

  it('every restricted food is allowed from the age its note gives in words', () => {
    const restricted = foods.filter((f) => f.isForbidden);
    // Without this, a list with no restricted foods would skip the loop and pass.
    expect(restricted.length).toBeGreaterThan(0);
    for (const f of restricted) {
      const until = f.forbiddenUntilMonths as number;
      expect(f.minAgeMonths).toBe(until);
      // The food's age range has to reach the month the restriction ends; otherwise it would
      // expire before it could ever be offered.
      expect(f.maxAgeMonths).toBeGreaterThanOrEqual(until);
      // The order of the cases matters: 216 also divides by 12, so it must be caught first or the
      // note would have to say "18 years". After that 60 gives "Not before 5 years" and 24 gives
      // "Not before 2 years", while 12 and 6 stay in months because years are used only from 24
      // up. An age such as 30 would read "30 months".
      const words =
        until === NEVER
          ? /^(Never|Throughout childhood)/
          : until >= 24 && until % 12 === 0
            ? new RegExp(`^Not before ${until / 12} years`)
            : new RegExp(`^Not before ${until} months`);
      // The name stands on both sides so that a failure inside this loop shows which food's note
      // is wrong.
      expect({ food: f.nameEn, notes: f.notes }).toEqual({
        food: f.nameEn,
        notes: expect.stringMatching(words),
      });
    }
  });
});

describe('notes for family dishes and textures', () => {
  it.each([75, 76, 106, 127, 129, 130, 139, 140, 141, 142, 189, 190, 191, 196])(
    "food %i, offered before a year, says to take the baby's portion out before salt or chilli",
    (id) => {
      // Guards the premise of the row: a food moved to 12 months or later no longer belongs in
      // this list.
      expect(food(id).minAgeMonths).toBeLessThan(12);
      expect(food(id).notes).toMatch(/take the baby's portion out before salt or chilli/i);
    },
  );

  // The middle column picks which field is read. The texture patterns are anchored at both ends,
  // so the value must be exactly "puree", while most of the note patterns accept the phrase
  // anywhere.
  it.each<[number, 'notes' | 'texture', RegExp]>([
    [101, 'notes', /never small round balls/],
    [90, 'notes', /^For thinning purees.*not a meal on its own/],
    [91, 'notes', /^For thinning purees.*not a meal on its own/],
    [193, 'notes', /mashed whole daal gives far more energy and iron/],
    [12, 'texture', /^puree$/],
    [121, 'texture', /^puree$/],
    [149, 'notes', /dates or banana instead of sugar or gur/],
    [150, 'notes', /dates, not sugar or gur/],
    [154, 'notes', /^Contains sugar, often egg/],
  ])('food %i has the %s it needs', (id, field, expected) => {
    expect(food(id)[field]).toMatch(expected);
  });

  it('the sugary rusk waits for the age of added sugar', () => {
    // Compares two foods instead of a fixed number. Food 178 is pinned to 24 months in the
    // restricted table, so the rusk must start at 24 too, and moving one age means moving the
    // other.
    expect(food(154).minAgeMonths).toBe(food(178).forbiddenUntilMonths);
  });
});

describe('allergens', () => {
  // Words of English names that name an allergen. "Peanut butter" is no dairy butter, and "nuts"
  // inside "peanuts" is no tree nut.
  const NAMED: Record<AllergenType, RegExp> = {
    milk: /\bmilk\b|dairy|dahi|yogurt|curd|paneer|cheese|cheddar|(?<!peanut )butter|ghee|kheer|lassi|raita|firni|custard/,
    egg: /\beggs?\b|omelette/,
    peanut: /peanut/,
    treeNut: /\bnuts?\b|almond|walnut|cashew|pistachio/,
    wheat:
      /wheat|suji|sooji|semolina|daliya|\broti\b|chapati|paratha|toast|bread|pasta|vermicelli|seviyan|rusk|haleem/,
    soy: /\bsoy|tofu/,
    fish: /(?<!shell)fish|salmon|tuna|rohu|pomfret|mackerel|shark/,
    shellfish: /shellfish|prawn|shrimp|crab/,
  };

  // Also serves as a marker: a test below picks its foods by comparing an exception's reason with
  // this constant. An entry given its own wording would drop out of that check without any
  // failure.
  const MILK_AND_WHEAT =
    'a staple of milk and wheat: flagged milk, the commonest allergy in babies';
  /** "name: allergen" the name speaks of but the flag is not, and why. */
  const EXCEPTIONS: Record<string, string> = {
    'Custard apple (sharifa), seeded: milk': 'a fruit (sharifa), no custard',
    'Sarson ka saag with soaked makki roti: wheat': 'makki roti is maize',
    'Betel nut (chhalia) and paan: treeNut': 'areca nut is no tree nut',
    'Whole nuts and peanuts: peanut': 'restricted, never offered',
    'Sooji kheer without sugar: wheat': MILK_AND_WHEAT,
    'Vermicelli (seviyan) in milk, no sugar: wheat': MILK_AND_WHEAT,
    'Bread soaked in milk: wheat': MILK_AND_WHEAT,
    'Suji halwa with ghee, sweetened with dates: wheat': MILK_AND_WHEAT,
    'Rusk (papay) dipped in milk: wheat': MILK_AND_WHEAT,
    'Milk daliya without sugar: wheat': MILK_AND_WHEAT,
    'Roti choori with ghee, no shakkar: wheat': MILK_AND_WHEAT,
  };

  // A food has a single allergenType, so a name that speaks of two allergens leaves at least one
  // unflagged. "Bread soaked in milk" matches milk and wheat but is flagged milk, which yields
  // "Bread soaked in milk: wheat", exactly the key it has in EXCEPTIONS.
  it('every food whose name names an allergen carries that flag, or is a listed exception', () => {
    const unflagged: string[] = [];
    for (const f of foods) {
      // The patterns are written in lower case and have no "i" flag, so the name must be
      // lower-cased first.
      const name = f.nameEn.toLowerCase();
      for (const allergen of AllergenType.values) {
        if (NAMED[allergen].test(name) && f.allergenType !== allergen) {
          unflagged.push(`${f.nameEn}: ${allergen}`);
        }
      }
    }
    // The comparison works both ways: a new unflagged food fails, and so does an exception that no
    // longer applies because the food was renamed, removed or flagged differently. Sorting takes
    // the order of foods and entries out of it.
    expect(unflagged.sort()).toEqual(Object.keys(EXCEPTIONS).sort());
  });

  it.each(Object.keys(EXCEPTIONS).filter((k) => EXCEPTIONS[k] === MILK_AND_WHEAT))(
    'the milk and wheat staple "%s" is flagged milk and its note names both',
    (key) => {
      // A key is the English name, a colon and the allergen. Including the colon keeps a food
      // whose name is merely the beginning of a longer one from matching. If no food fits, f is
      // undefined and the next expectation fails.
      const f = foods.find((x) => key.startsWith(`${x.nameEn}:`));
      expect(f).toMatchObject({ isAllergen: true, allergenType: 'milk', isForbidden: false });
      // With only one flag per food, the note is where a parent learns of the second allergen, so
      // it must name both, in either order.
      expect(f?.notes).toMatch(/holds (milk and wheat|wheat and milk|wheat \(suji\) and milk)/i);
    },
  );

  // The last column lists what the note must mention, which can be more than the flag: the rusk is
  // flagged milk, yet its note must also name wheat and egg. Sesame is not among the AllergenType
  // values, so food 200 has no flag and only its note can name it.
  it.each([
    // mixed dishes that a milk- or wheat-allergic baby used to be offered
    [64, 'Sooji kheer without sugar', 'milk', ['milk', 'wheat']],
    [73, 'Vermicelli (seviyan) in milk, no sugar', 'milk', ['milk', 'wheat']],
    [154, 'Rusk (papay) dipped in milk', 'milk', ['milk', 'wheat', 'egg']],
    // dishes of two allergens split into foods of one: French toast, egg custard, peanut toast
    [144, 'Bread soaked in milk', 'milk', ['milk', 'wheat']],
    [148, 'Firni without sugar', 'milk', ['milk']],
    [164, 'Banana fingers with a thin smear of peanut butter', 'peanut', ['peanut']],
    // optional milk left out, so one flag covers the dish
    [59, 'Suji (semolina) porridge', 'wheat', ['wheat']],
    [69, 'Jowar (sorghum) porridge', null, []],
    [79, 'Thin paratha with a little oil', 'wheat', ['wheat']],
    [200, 'Ground sesame (til) or thinned tahini', null, ['sesame']],
  ])('food %i, %s, is flagged %s and its note names %j', (id, nameEn, flag, named) => {
    const f = food(id);
    // isAllergen must agree with the flag: true when there is one, false when allergenType is
    // null.
    expect(f).toMatchObject({ nameEn, allergenType: flag, isAllergen: flag !== null });
    // An empty list, as for jowar porridge, checks nothing here. A missing note fails any row that
    // names an allergen.
    for (const allergen of named) expect(f.notes?.toLowerCase()).toContain(allergen);
  });
});

describe('local staples added at the end of the list', () => {
  // A null flag is asserted too, so adding an allergen to one of these foods fails here. Food 195
  // stays null although its name contains "roti"; EXCEPTIONS lists it for the same reason.
  it.each([
    [189, 'Masoor daal khichdi', 7, null],
    [190, 'Chicken khichdi', 8, null],
    [191, 'Dahi khichdi', 8, 'milk'],
    [192, 'Milk daliya without sugar', 7, 'milk'],
    [193, 'Daal ka pani (lentil water)', 6, null],
    [194, 'Roti choori with ghee, no shakkar', 9, 'milk'],
    [195, 'Sarson ka saag with soaked makki roti', 10, null],
    [196, 'Bathua saag, cooked soft', 10, null],
    [197, 'Plum, fresh, peeled and mashed', 7, null],
    [198, 'Mulberries (shahtoot), mashed', 8, null],
    [199, 'Falsa, pulp strained', 9, null],
    [200, 'Ground sesame (til) or thinned tahini', 6, null],
  ])('food %i is %s, offered from %i months, flagged %s', (id, nameEn, minAgeMonths, flag) => {
    expect(food(id)).toMatchObject({
      nameEn,
      minAgeMonths,
      allergenType: flag,
      isForbidden: false,
    });
  });
});

describe('purees and mashed foods give way to older forms', () => {
  /** How a note names another food: its English name up to the first comma or bracket. */
  const spoken = (f: FoodItem) => f.nameEn.split(/,| \(/)[0].toLowerCase();

  // The columns are the food, its name, its last month and the id of the food that follows it.
  // With null as the last column, only the name, the end age and the opening words of the advice
  // are checked.
  it.each<[number, string, 12 | 18, number | null]>([
    [2, 'Apple puree', 12, 153],
    [3, 'Pear puree', 12, 155],
    [7, 'Peach puree', 12, 155],
    [8, 'Prune puree', 12, null],
    [29, 'Carrot puree', 12, 156],
    [30, 'Pumpkin (halwa kaddu) puree', 12, 146],
    [34, 'Zucchini puree', 12, 156],
    [36, 'Spinach (palak) puree', 12, 132],
    [39, 'Broccoli puree', 12, 159],
    [41, 'Round gourd (tinda) puree', 12, 146],
    [47, 'Sweet corn, blended and strained', 12, null],
    [92, 'Chicken liver puree', 12, null],
    [1, 'Banana, mashed', 18, 155],
    [4, 'Mango, mashed', 18, 155],
    [5, 'Papaya, mashed', 18, 169],
    [6, 'Avocado, mashed', 18, 207],
    [32, 'Potato, mashed', 18, 157],
    [33, 'Sweet potato, mashed', 18, 208],
    [46, 'Eggplant (baingan), mashed', 18, 146],
    [70, 'Rice, soft cooked and mashed', 18, 139],
    [104, 'Hard-boiled egg, mashed', 18, 106],
    [130, 'Daal chawal, mashed', 18, null],
    [134, 'Fish and potato mash', 18, null],
  ])(
    'food %i, %s, ends at %i months; its note names the older form %p',
    (id, nameEn, endsAt, older) => {
      const f = food(id);
      expect(f).toMatchObject({ nameEn, maxAgeMonths: endsAt });
      // endsAt can only be 12 or 18, and each has its own fixed phrase, so moving a food from one
      // age to the other means rewording its note.
      expect(f.notes).toMatch(endsAt === 12 ? /After a year,/ : /From 18 months,/);
      if (older === null) return;
      const next = food(older);
      // The older form takes over the same meals, for the months that follow, to 5 years.
      expect(next.isForbidden).toBe(false);
      // Leaves no month uncovered: mashed avocado (6) ends at 18, so avocado slices (207) may
      // start at 19 at the latest. An earlier start, with both on offer for a while, is fine.
      expect(next.minAgeMonths).toBeLessThanOrEqual(endsAt + 1);
      expect(next.maxAgeMonths).toBeGreaterThanOrEqual(60);
      // mealTypes is comma-separated text, such as "breakfast,lunch,dinner". The filter keeps the
      // meals both foods have, and one shared meal is enough to pass.
      expect(f.mealTypes.split(',').filter((m) => next.mealTypes.includes(m))).not.toEqual([]);
      // Ties the note to the other food's current name: the note of food 6 must contain "avocado
      // slices", so renaming food 207 means editing that note as well.
      expect(f.notes?.toLowerCase()).toContain(spoken(next));
    },
  );

  it.each([
    [207, 'Avocado slices', 'ایووکاڈو کی قاشیں', 'fruit', 'breakfast,lunch,dinner'],
    [
      208,
      'Steamed sweet potato cubes',
      'بھاپ میں پکی شکرقندی کے ٹکڑے',
      'vegetable',
      'breakfast,lunch,dinner',
    ],
  ])(
    'food %i, %s (%s), keeps %s on %s for a child past 18 months',
    (id, nameEn, nameUr, category, mealTypes) => {
      // The meal list is compared as one string, so the order of the meals counts as well.
      expect(food(id)).toMatchObject({ nameEn, nameUr, category, mealTypes, maxAgeMonths: 60 });
      // Foods 6 and 33 name these two as their older forms and end at 18 months, so 19 is the
      // latest start without a gap.
      expect(food(id).minAgeMonths).toBeLessThanOrEqual(19);
    },
  );
});

describe("the advisor's seasonal words", () => {
  // The meal advisor calls a food in season when its lower-cased English name contains the word.
  it.each([
    ['strawberry', [14]],
    // Pineapple has no plain English name without "apple"; custard apple (sharifa) is in season.
    ['apple', [2, 20, 24, 153]],
    ['pear', [3]],
    ['plum', [197]],
    ['spinach', [36, 132, 133, 138]],
    ['bottle gourd', [31]],
    ['carrot', [29, 123, 150, 176]],
    // Chickpeas keep their English name: "chana" alone would not tell every parent.
    ['peas', [37, 83, 87]],
  ])('"%s" finds the foods %j', (word, ids) => {
    // The match is a plain substring test over the whole list, restricted foods included: "carrot"
    // also finds the hard raw sticks (176). The ids must come in list order, and a new food whose
    // name happens to contain one of the words fails here until its id is added or its name
    // changed.
    expect(foods.filter((f) => f.nameEn.toLowerCase().includes(word)).map((f) => f.id)).toEqual(
      ids,
    );
  });
});

/**
 * Enumerations stored in the database as their member names (case exact), plus helpers for the columns that
 * hold comma-joined lists of them.
 */

/** Members keyed by their stored names, plus helpers shared by every stored enumeration. */
export type StoredEnum<N extends string> = { readonly [K in N]: K } & {
  /** All members in index order. */
  readonly values: readonly N[];
  /** True only for text that is exactly a member's stored name. */
  has(text: unknown): text is N;
  /** Debug form such as "MealType.breakfast". */
  toText(member: N): string;
};

export type LabelledEnum<N extends string> = StoredEnum<N> & {
  /** Text shown to the user, e.g. "Tree Nut" for treeNut. */
  displayLabel(member: N): string;
};

export function defineEnum<const N extends string>(
  typeName: string,
  names: readonly N[],
): StoredEnum<N> {
  const values = Object.freeze([...names]);
  const members = Object.fromEntries(values.map((name) => [name, name])) as {
    [K in N]: K;
  };
  return Object.freeze({
    ...members,
    values,
    // Checked against the list, not with `in`, so "toString" or "values" never pass as members.
    has: (text: unknown): text is N =>
      typeof text === 'string' && (values as readonly string[]).includes(text),
    toText: (member: N) => `${typeName}.${member}`,
  }) as StoredEnum<N>; // TS can't see that the spread members match the mapped type
}

/** Members in the key order of `labels`, each with its display label. */
export function defineLabelledEnum<const L extends Record<string, string>>(
  typeName: string,
  labels: L,
): LabelledEnum<keyof L & string> {
  type N = keyof L & string;
  const copy: Readonly<Record<string, string>> = Object.freeze({ ...labels });
  const base = defineEnum<N>(typeName, Object.keys(copy) as N[]);
  return Object.freeze({
    ...base,
    // A bad stored value still shows something rather than "undefined".
    displayLabel: (member: N) => copy[member] ?? member,
  }) as LabelledEnum<N>;
}

export const MealType = defineLabelledEnum('MealType', {
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
});
export type MealType = (typeof MealType.values)[number];

export const Reaction = defineEnum('Reaction', ['liked', 'neutral', 'disliked', 'allergic']);
export type Reaction = (typeof Reaction.values)[number];

export const AllergenType = defineLabelledEnum('AllergenType', {
  milk: 'Milk',
  egg: 'Egg',
  peanut: 'Peanut',
  treeNut: 'Tree Nut',
  wheat: 'Wheat',
  soy: 'Soy',
  fish: 'Fish',
  shellfish: 'Shellfish',
});
export type AllergenType = (typeof AllergenType.values)[number];

/** Stored weekday list meaning every day; 1 = Monday .. 7 = Sunday. */
export const ALL_WEEKDAYS = '1,2,3,4,5,6,7';

/**
 * Pieces of a comma-joined allergen column, empty pieces dropped. Pieces are not trimmed: the app writes
 * them with joinList, which adds no spaces, so " egg" is a different (unknown) name from "egg".
 */
export function splitAllergens(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((piece) => piece !== '');
}

/** Exact, case-sensitive membership of `name` in a comma-joined allergen column. */
export function hasAllergen(text: string | null | undefined, name: string): boolean {
  return splitAllergens(text).includes(name);
}

/** Comma-joined form for list columns; no spaces added and no escaping, so items must not contain ",". */
export function joinList(items: readonly string[]): string {
  return items.join(',');
}

/** Weekday numbers of a stored list such as "1,3,5"; pieces that aren't decimal integers are skipped. */
export function parseWeekdays(text: string | null | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^[+-]?\d+$/.test(piece))
    .map((piece) => Number.parseInt(piece, 10));
}

// SQLite's LIKE folds ASCII letters only; do the same so this agrees with queries on the same column.
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * Whether a stored meal-type list suits `mealType`, matching the queries' LIKE '%name%': a plain substring
 * test, ASCII case-insensitive, so any text merely containing the name matches.
 */
export function mealTypesInclude(
  storedMealTypes: string | null | undefined,
  mealType: MealType,
): boolean {
  return asciiLower(storedMealTypes ?? '').includes(asciiLower(mealType));
}

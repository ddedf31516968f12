/*
 * Fills an empty food table from a JSON text. `seedIfNeeded` checks the table, loads the text, has
 * `parseFoodCatalogue` turn every element into an insert record, and only then hands the records
 * to the DAO. The strict parser keeps each number as a `JsonNumber` that remembers how it was
 * written, so 6 can be told from 6.0. The first bad value throws, and nothing has been written by
 * then.
 */
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { FoodItemsCompanion } from '@/shared/database/tables/FoodItems';

import { JsonNumber, parseStrictJson, type JsonObject, type JsonValue } from './strictJson';

/** The maximum age a food gets when the list doesn't give one. */
const DEFAULT_MAX_AGE_MONTHS = 18;

export class FoodCatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FoodCatalogueError';
  }
}

/**
 * 'string' and 'boolean' are the words `typeof` gives, and `matches` compares them directly;
 * 'integer' needs its own branch.
 */
type Kind = 'string' | 'integer' | 'boolean';

/**
 * The order matters: a `JsonNumber`, null and an array are all objects to `typeof`, so they are
 * picked out first. For example, 6.0 gives "the real 6".
 */
function describe(value: JsonValue): string {
  if (value instanceof JsonNumber)
    return value.isIntegerToken ? 'an integer' : `the real ${value.value}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * An integer is judged by its spelling, so 6.0 and 1e1 are refused although their values are
 * whole.
 */
function matches(value: JsonValue, kind: Kind): boolean {
  if (kind === 'integer') return value instanceof JsonNumber && value.isIntegerToken;
  return typeof value === kind;
}

/** Reads one food object; keys are read in a fixed order and the first bad value stops everything. */
function readFood(element: JsonValue, index: number): FoodItemsCompanion {
  const where = `Food ${index + 1} of the food list`;
  if (
    element === null ||
    typeof element !== 'object' ||
    Array.isArray(element) ||
    element instanceof JsonNumber
  ) {
    throw new FoodCatalogueError(`${where} must be an object, found ${describe(element)}`);
  }
  const obj = element as JsonObject;
  const has = (key: string) => Object.prototype.hasOwnProperty.call(obj, key);

  // Absent and null both fail, but read differently: "found nothing" against "found null". `T` is
  // not checked against `kind`, so callers must pair them correctly.
  const required = <T>(key: string, kind: Kind): T => {
    const value = has(key) ? obj[key] : undefined;
    if (value === undefined || value === null || !matches(value, kind)) {
      throw new FoodCatalogueError(
        `${where}: "${key}" must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}, found ${
          value === undefined ? 'nothing' : describe(value)
        }`,
      );
    }
    return (value instanceof JsonNumber ? value.value : value) as T;
  };
  // Absent and null both give the fallback; a value of the wrong type is still an error and never
  // replaced.
  const optional = <T>(key: string, kind: Kind, fallback: T): T => {
    const value = has(key) ? obj[key] : null;
    if (value === null) return fallback;
    if (!matches(value, kind)) {
      throw new FoodCatalogueError(
        `${where}: "${key}" must be ${kind === 'integer' ? 'an integer' : `a ${kind}`} or absent, found ${describe(value)}`,
      );
    }
    return (value instanceof JsonNumber ? value.value : value) as T;
  };

  // Checked before the other fields, so a food with several faults is reported for its meal types
  // first. An empty array is valid and is stored as ''.
  const mealTypesValue = has('mealTypes') ? obj.mealTypes : undefined;
  if (!Array.isArray(mealTypesValue)) {
    throw new FoodCatalogueError(
      `${where}: "mealTypes" must be an array of strings, found ${
        mealTypesValue === undefined ? 'nothing' : describe(mealTypesValue)
      }`,
    );
  }
  // Only the type is checked here, not whether the string names a known meal.
  const mealTypes = mealTypesValue.map((m, i) => {
    if (typeof m !== 'string') {
      throw new FoodCatalogueError(
        `${where}: "mealTypes" item ${i + 1} must be a string, found ${describe(m)}`,
      );
    }
    return m;
  });

  return FoodItemsCompanion.insert({
    nameEn: required<string>('nameEn', 'string'),
    nameUr: required<string>('nameUr', 'string'),
    category: required<string>('category', 'string'),
    minAgeMonths: required<number>('minAgeMonths', 'integer'),
    maxAgeMonths: ColumnValue.of(optional('maxAgeMonths', 'integer', DEFAULT_MAX_AGE_MONTHS)),
    texture: required<string>('texture', 'string'),
    mealTypes: mealTypes.join(','),
    isAllergen: ColumnValue.of(optional('isAllergen', 'boolean', false)),
    allergenType: ColumnValue.of(optional<string | null>('allergenType', 'string', null)),
    isForbidden: ColumnValue.of(optional('isForbidden', 'boolean', false)),
    forbiddenUntilMonths: ColumnValue.of(
      optional<number | null>('forbiddenUntilMonths', 'integer', null),
    ),
    notes: ColumnValue.of(optional<string | null>('notes', 'string', null)),
  });
}

/**
 * Turns the food list's text into insert records, every optional column written explicitly.
 * Nothing is returned unless every element is valid.
 */
export function parseFoodCatalogue(text: string): FoodItemsCompanion[] {
  const root = parseStrictJson(text);
  if (!Array.isArray(root)) {
    throw new FoodCatalogueError(`The food list must be a JSON array, found ${describe(root)}`);
  }
  // `map` passes the index along, which `readFood` turns into a position counted from 1: index 9
  // is "Food 10".
  return root.map(readFood);
}

export type CatalogueLoader = () => Promise<string>;

function bundledCatalogue(): Promise<string> {
  // Loaded lazily: the asset port needs the phone's or the browser's asset system, Node passes text.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const port = require('@/platform/assets/loadFoodCatalogueText') as {
    loadFoodCatalogueText: CatalogueLoader;
  };
  return port.loadFoodCatalogueText();
}

/** Copies the shipped food list into an empty `food_items` table, once. */
export class FoodSeedService {
  constructor(
    private readonly db: AppDatabase,
    private readonly loadCatalogue: CatalogueLoader = bundledCatalogue,
  ) {}

  /** Seeds only an empty table; a failure leaves it empty, so the next start tries again. */
  async seedIfNeeded(): Promise<void> {
    // A single row is enough to stop here, so a changed list doesn't reach a table that already
    // holds foods.
    if (await this.db.foodItemDao.hasFoodItems()) return;
    const companions = parseFoodCatalogue(await this.loadCatalogue());
    await this.db.foodItemDao.insertAllFoodItems(companions);
  }
}

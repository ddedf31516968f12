/*
 * Defines the food catalogue: each row holds names, an age range in months, suitable meals, and
 * allergen and forbidden flags. The spec feeds the row, companion and table classes, and `insert`
 * turns typed arguments into a companion. Meal log entries refer to these rows by id.
 */
import { col } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';

export interface FoodItemFields {
  id: number;
  nameEn: string;
  nameUr: string;
  category: string;
  minAgeMonths: number;
  maxAgeMonths: number;
  texture: string;
  /**
   * Several meals share this one text column; the test fixtures store them comma-separated, as in
   * 'breakfast,lunch,dinner'.
   */
  mealTypes: string;
  isAllergen: boolean;
  allergenType: string | null;
  isForbidden: boolean;
  /**
   * Nullable and separate from `isForbidden`: the spec does not derive either from the other, so a
   * caller sets both.
   */
  forbiddenUntilMonths: number | null;
  notes: string | null;
}

/**
 * The default for `max_age_months` is the string '18' because `defaultSql` takes SQL text, not a
 * number.
 */
export const foodItemsSpec: TableSpec = {
  tableName: 'food_items',
  recordName: 'FoodItem',
  companionName: 'FoodItemsCompanion',
  columns: [
    col.id(),
    col.text('name_en'),
    col.text('name_ur'),
    col.text('category'),
    col.integer('min_age_months'),
    col.integer('max_age_months', { defaultSql: '18' }),
    col.text('texture'),
    col.text('meal_types'),
    col.boolean('is_allergen', false),
    col.text('allergen_type', { nullable: true }),
    col.boolean('is_forbidden', false),
    col.integer('forbidden_until_months', { nullable: true }),
    col.text('notes', { nullable: true }),
  ],
};

export class FoodItem extends recordClass<FoodItemFields>(foodItemsSpec) {}

export class FoodItemsCompanion extends companionClass<FoodItemFields>(foodItemsSpec) {
  /**
   * The six plain arguments are the columns with neither a default nor null allowed, apart from
   * the id. With minAgeMonths 6 and no `maxAgeMonths`, the companion gets 6 wrapped and undefined
   * for the maximum, whose column default is 18.
   */
  static insert(args: {
    nameEn: string;
    nameUr: string;
    category: string;
    minAgeMonths: number;
    texture: string;
    mealTypes: string;
    maxAgeMonths?: ColumnValue<number>;
    isAllergen?: ColumnValue<boolean>;
    allergenType?: ColumnValue<string | null>;
    isForbidden?: ColumnValue<boolean>;
    forbiddenUntilMonths?: ColumnValue<number | null>;
    notes?: ColumnValue<string | null>;
  }): FoodItemsCompanion {
    return new FoodItemsCompanion({
      nameEn: ColumnValue.of(args.nameEn),
      nameUr: ColumnValue.of(args.nameUr),
      category: ColumnValue.of(args.category),
      minAgeMonths: ColumnValue.of(args.minAgeMonths),
      texture: ColumnValue.of(args.texture),
      mealTypes: ColumnValue.of(args.mealTypes),
      maxAgeMonths: args.maxAgeMonths,
      isAllergen: args.isAllergen,
      allergenType: args.allergenType,
      isForbidden: args.isForbidden,
      forbiddenUntilMonths: args.forbiddenUntilMonths,
      notes: args.notes,
    });
  }
}

export class $FoodItemsTable extends tableClass(foodItemsSpec, FoodItem) {}

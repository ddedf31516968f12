import { ColumnValue } from '../ColumnValue';
import { col } from '../columns';
import {
  Companion,
  RowRecord,
  type CompanionColumns,
  type CompanionFields,
  type TableSpec,
} from '../RowRecord';
import { TableDescriptor } from '../TableDescriptor';

export interface FoodItemFields {
  id: number;
  nameEn: string;
  nameUr: string;
  category: string;
  minAgeMonths: number;
  maxAgeMonths: number;
  texture: string;
  mealTypes: string;
  isAllergen: boolean;
  allergenType: string | null;
  isForbidden: boolean;
  forbiddenUntilMonths: number | null;
  notes: string | null;
}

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

// Fields are set from the column list at run time; this interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FoodItem extends Readonly<FoodItemFields> {}
export class FoodItem extends RowRecord<FoodItemFields> {
  get spec(): TableSpec {
    return foodItemsSpec;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FoodItemsCompanion extends CompanionColumns<FoodItemFields> {}
export class FoodItemsCompanion extends Companion<FoodItemFields> {
  constructor(fields: CompanionFields<FoodItemFields> = {}) {
    super(fields);
  }

  get spec(): TableSpec {
    return foodItemsSpec;
  }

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

export class $FoodItemsTable extends TableDescriptor<FoodItem, FoodItemFields> {
  constructor() {
    super(foodItemsSpec, FoodItem);
  }
}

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

export interface MealLogFoodFields {
  id: number;
  mealLogId: number;
  foodItemId: number;
  reaction: string | null;
  customFoodName: string | null;
  portionAmount: number | null;
  portionUnit: string | null;
}

export const mealLogFoodsSpec: TableSpec = {
  tableName: 'meal_log_foods',
  recordName: 'MealLogFood',
  companionName: 'MealLogFoodsCompanion',
  columns: [
    col.id(),
    col.references('meal_log_id', 'meal_logs'),
    col.references('food_item_id', 'food_items'),
    col.text('reaction', { nullable: true }),
    col.text('custom_food_name', { nullable: true }),
    col.real('portion_amount', { nullable: true }),
    col.text('portion_unit', { nullable: true }),
  ],
};

// Fields are set from the column list at run time; this interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MealLogFood extends Readonly<MealLogFoodFields> {}
export class MealLogFood extends RowRecord<MealLogFoodFields> {
  get spec(): TableSpec {
    return mealLogFoodsSpec;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MealLogFoodsCompanion extends CompanionColumns<MealLogFoodFields> {}
export class MealLogFoodsCompanion extends Companion<MealLogFoodFields> {
  constructor(fields: CompanionFields<MealLogFoodFields> = {}) {
    super(fields);
  }

  get spec(): TableSpec {
    return mealLogFoodsSpec;
  }

  static insert(args: {
    mealLogId: number;
    foodItemId: number;
    customFoodName?: ColumnValue<string | null>;
  }): MealLogFoodsCompanion {
    return new MealLogFoodsCompanion({
      mealLogId: ColumnValue.of(args.mealLogId),
      foodItemId: ColumnValue.of(args.foodItemId),
      customFoodName: args.customFoodName,
    });
  }
}

export class $MealLogFoodsTable extends TableDescriptor<MealLogFood, MealLogFoodFields> {
  constructor() {
    super(mealLogFoodsSpec, MealLogFood);
  }
}

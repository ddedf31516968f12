/*
 * Links meals to foods: each row names one meal log and one food item, and may add a reaction, a
 * custom name and a portion. Both referenced ids have to be known first, so the meal and the food
 * are inserted before this row. Rows carry their own id instead of being keyed by the pair.
 */
import { col } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';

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

export class MealLogFood extends recordClass<MealLogFoodFields>(mealLogFoodsSpec) {}

export class MealLogFoodsCompanion extends companionClass<MealLogFoodFields>(mealLogFoodsSpec) {
  /**
   * `foodItemId` is required even when `customFoodName` is given. Reaction and portion have no
   * argument here; their columns are nullable.
   */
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

export class $MealLogFoodsTable extends tableClass(mealLogFoodsSpec, MealLogFood) {}

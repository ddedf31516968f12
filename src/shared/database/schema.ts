/*
 * Types the SQL tables for Kysely and has no effect at run time. The row interfaces use the column
 * names of the file, not the camelCase fields of the records, and `Schema` ties each table name to
 * its row so that queries are checked against it. Changing a type here changes no file: the
 * table's descriptor and an upgrade step do that.
 */
import type { Generated } from 'kysely';

/**
 * The stored form of every table, as Kysely sees it: date-times are Unix seconds, booleans 0/1.
 * `Generated` marks the key and the columns with a SQL default, which an insert may leave out.
 */
export interface BabiesRow {
  id: Generated<number>;
  name: string;
  date_of_birth: number;
  gender: string;
  /**
   * Kysely lets an insert leave out a column that accepts null, so it needs no `Generated`.
   */
  photo_path: string | null;
  known_allergens: Generated<string>;
  birth_weight_kg: number | null;
  blood_type: string | null;
  pediatrician_name: string | null;
  created_at: Generated<number>;
}

export interface FoodItemsRow {
  id: Generated<number>;
  name_en: string;
  name_ur: string;
  category: string;
  min_age_months: number;
  /**
   * 18 when left out.
   */
  max_age_months: Generated<number>;
  texture: string;
  meal_types: string;
  is_allergen: Generated<number>;
  allergen_type: string | null;
  is_forbidden: Generated<number>;
  forbidden_until_months: number | null;
  notes: string | null;
}

export interface MealLogsRow {
  id: Generated<number>;
  baby_id: number;
  date: number;
  meal_type: string;
  /**
   * The type admits any number, but the column's CHECK rejects everything except 0 and 1.
   */
  completed: Generated<number>;
  notes: string | null;
  created_at: Generated<number>;
}

export interface MealLogFoodsRow {
  id: Generated<number>;
  meal_log_id: number;
  food_item_id: number;
  reaction: string | null;
  custom_food_name: string | null;
  portion_amount: number | null;
  portion_unit: string | null;
}

export interface WeightLogsRow {
  id: Generated<number>;
  baby_id: number;
  date: number;
  weight_kg: number;
  height_cm: number | null;
  head_circumference_cm: number | null;
  created_at: Generated<number>;
}

export interface RemindersRow {
  id: Generated<number>;
  baby_id: number;
  meal_type: string;
  time_hour: number;
  time_minute: number;
  enabled: Generated<number>;
  /**
   * Day numbers joined by commas; left out, it is '1,2,3,4,5,6,7'.
   */
  days_of_week: Generated<string>;
  reminder_type: Generated<string>;
  label: string | null;
}

export interface BabyMilestonesRow {
  id: Generated<number>;
  baby_id: number;
  title: string;
  description: string | null;
  date: number;
  category: Generated<string>;
  created_at: Generated<number>;
}

export interface Schema {
  babies: BabiesRow;
  food_items: FoodItemsRow;
  meal_logs: MealLogsRow;
  meal_log_foods: MealLogFoodsRow;
  weight_logs: WeightLogsRow;
  reminders: RemindersRow;
  baby_milestones: BabyMilestonesRow;
}

export type TableName = keyof Schema;

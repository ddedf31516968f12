/** The stored form of every table, as Kysely sees it: date-times are Unix seconds, booleans 0/1. */
export interface BabiesRow {
  id: number;
  name: string;
  date_of_birth: number;
  gender: string;
  photo_path: string | null;
  known_allergens: string;
  birth_weight_kg: number | null;
  blood_type: string | null;
  pediatrician_name: string | null;
  created_at: number;
}

export interface FoodItemsRow {
  id: number;
  name_en: string;
  name_ur: string;
  category: string;
  min_age_months: number;
  max_age_months: number;
  texture: string;
  meal_types: string;
  is_allergen: number;
  allergen_type: string | null;
  is_forbidden: number;
  forbidden_until_months: number | null;
  notes: string | null;
}

export interface MealLogsRow {
  id: number;
  baby_id: number;
  date: number;
  meal_type: string;
  completed: number;
  notes: string | null;
  created_at: number;
}

export interface MealLogFoodsRow {
  id: number;
  meal_log_id: number;
  food_item_id: number;
  reaction: string | null;
  custom_food_name: string | null;
  portion_amount: number | null;
  portion_unit: string | null;
}

export interface WeightLogsRow {
  id: number;
  baby_id: number;
  date: number;
  weight_kg: number;
  height_cm: number | null;
  head_circumference_cm: number | null;
  created_at: number;
}

export interface RemindersRow {
  id: number;
  baby_id: number;
  meal_type: string;
  time_hour: number;
  time_minute: number;
  enabled: number;
  days_of_week: string;
  reminder_type: string;
  label: string | null;
}

export interface BabyMilestonesRow {
  id: number;
  baby_id: number;
  title: string;
  description: string | null;
  date: number;
  category: string;
  created_at: number;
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

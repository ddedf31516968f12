/*
 * Defines the meals logged for a baby, each with a date, a meal type, a completed flag and
 * optional notes. The copy method borrows `pick` from the babies table so that notes follow the
 * same absent-or-present rule.
 */
import { col } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';
import { pick } from './Babies';

export interface MealLogFields {
  id: number;
  babyId: number;
  date: Date;
  mealType: string;
  completed: boolean;
  notes: string | null;
  createdAt: Date;
}

export const mealLogsSpec: TableSpec = {
  tableName: 'meal_logs',
  recordName: 'MealLog',
  companionName: 'MealLogsCompanion',
  columns: [
    col.id(),
    col.references('baby_id', 'babies'),
    col.dateTime('date'),
    col.text('meal_type'),
    col.boolean('completed', false),
    col.text('notes', { nullable: true }),
    col.createdAt(),
  ],
};

export class MealLog extends recordClass<MealLogFields>(mealLogsSpec) {
  /**
   * Only these two fields can change; the baby, date and meal type are carried over by the spread.
   * Since `??` skips only null and undefined, passing completed false on a completed meal does set
   * it to false.
   */
  copyWith(c: { completed?: boolean | null; notes?: ColumnValue<string | null> } = {}): MealLog {
    return new MealLog({
      ...this.fields(),
      completed: c.completed ?? this.completed,
      notes: pick(c.notes, this.notes),
    });
  }
}

export class MealLogsCompanion extends companionClass<MealLogFields>(mealLogsSpec) {
  /**
   * Omitting `completed` leaves it to the column's default of false.
   */
  static insert(args: {
    babyId: number;
    date: Date;
    mealType: string;
    completed?: ColumnValue<boolean>;
  }): MealLogsCompanion {
    return new MealLogsCompanion({
      babyId: ColumnValue.of(args.babyId),
      date: ColumnValue.of(args.date),
      mealType: ColumnValue.of(args.mealType),
      completed: args.completed,
    });
  }
}

export class $MealLogsTable extends tableClass(mealLogsSpec, MealLog) {}

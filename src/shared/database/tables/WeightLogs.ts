/*
 * Defines a baby's growth measurements by date, where weight is required and height and head
 * circumference may be null. The spec feeds the row, companion and table classes. Corrections go
 * through `copyWith`, which returns a new row object and leaves the database untouched.
 */
import { col } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';
import { pick } from './Babies';

export interface WeightLogFields {
  id: number;
  babyId: number;
  date: Date;
  weightKg: number;
  heightCm: number | null;
  headCircumferenceCm: number | null;
  createdAt: Date;
}

export const weightLogsSpec: TableSpec = {
  tableName: 'weight_logs',
  recordName: 'WeightLog',
  companionName: 'WeightLogsCompanion',
  columns: [
    col.id(),
    col.references('baby_id', 'babies'),
    col.dateTime('date'),
    col.real('weight_kg'),
    col.real('height_cm', { nullable: true }),
    col.real('head_circumference_cm', { nullable: true }),
    col.createdAt(),
  ],
};

export class WeightLog extends recordClass<WeightLogFields>(weightLogsSpec) {
  /**
   * The id, baby and creation time are kept from the old row. Starting from weightKg 7.1 and
   * heightCm 66, passing only weightKg 7.4 gives 7.4 and 66; clearing the height takes a present
   * `ColumnValue` holding null, as a plain null is not accepted there.
   */
  copyWith(
    c: {
      date?: Date | null;
      weightKg?: number | null;
      heightCm?: ColumnValue<number | null>;
      headCircumferenceCm?: ColumnValue<number | null>;
    } = {},
  ): WeightLog {
    return new WeightLog({
      ...this.fields(),
      date: c.date ?? this.date,
      weightKg: c.weightKg ?? this.weightKg,
      heightCm: pick(c.heightCm, this.heightCm),
      headCircumferenceCm: pick(c.headCircumferenceCm, this.headCircumferenceCm),
    });
  }
}

/** Built with every field absent and the wanted ones set; there is no insert form. */
export class WeightLogsCompanion extends companionClass<WeightLogFields>(weightLogsSpec) {}

export class $WeightLogsTable extends tableClass(weightLogsSpec, WeightLog) {}

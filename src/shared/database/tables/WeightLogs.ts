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

// Fields are set from the column list at run time; this interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WeightLog extends Readonly<WeightLogFields> {}
export class WeightLog extends RowRecord<WeightLogFields> {
  get spec(): TableSpec {
    return weightLogsSpec;
  }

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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WeightLogsCompanion extends CompanionColumns<WeightLogFields> {}
export class WeightLogsCompanion extends Companion<WeightLogFields> {
  constructor(fields: CompanionFields<WeightLogFields> = {}) {
    super(fields);
  }

  get spec(): TableSpec {
    return weightLogsSpec;
  }
}

export class $WeightLogsTable extends TableDescriptor<WeightLog, WeightLogFields> {
  constructor() {
    super(weightLogsSpec, WeightLog);
  }
}

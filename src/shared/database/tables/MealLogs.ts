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

// Fields are set from the column list at run time; this interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MealLog extends Readonly<MealLogFields> {}
export class MealLog extends RowRecord<MealLogFields> {
  get spec(): TableSpec {
    return mealLogsSpec;
  }

  copyWith(c: { completed?: boolean | null; notes?: ColumnValue<string | null> } = {}): MealLog {
    return new MealLog({
      ...this.fields(),
      completed: c.completed ?? this.completed,
      notes: pick(c.notes, this.notes),
    });
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MealLogsCompanion extends CompanionColumns<MealLogFields> {}
export class MealLogsCompanion extends Companion<MealLogFields> {
  constructor(fields: CompanionFields<MealLogFields> = {}) {
    super(fields);
  }

  get spec(): TableSpec {
    return mealLogsSpec;
  }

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

export class $MealLogsTable extends TableDescriptor<MealLog, MealLogFields> {
  constructor() {
    super(mealLogsSpec, MealLog);
  }
}

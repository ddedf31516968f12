import { col, sqlText } from '../columns';
import {
  Companion,
  RowRecord,
  type CompanionColumns,
  type CompanionFields,
  type TableSpec,
} from '../RowRecord';
import { TableDescriptor } from '../TableDescriptor';

export interface ReminderFields {
  id: number;
  babyId: number;
  mealType: string;
  timeHour: number;
  timeMinute: number;
  enabled: boolean;
  daysOfWeek: string;
  reminderType: string;
  label: string | null;
}

export const remindersSpec: TableSpec = {
  tableName: 'reminders',
  recordName: 'Reminder',
  companionName: 'RemindersCompanion',
  columns: [
    col.id(),
    col.references('baby_id', 'babies'),
    col.text('meal_type'),
    col.integer('time_hour'),
    col.integer('time_minute'),
    col.boolean('enabled', true),
    col.text('days_of_week', { defaultSql: sqlText('1,2,3,4,5,6,7') }),
    col.text('reminder_type', { defaultSql: sqlText('meal') }),
    col.text('label', { nullable: true }),
  ],
};

/** Changed reminders are built with this constructor, copying every field but the changed ones. */
// Fields are set from the column list at run time; this interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Reminder extends Readonly<ReminderFields> {}
export class Reminder extends RowRecord<ReminderFields> {
  get spec(): TableSpec {
    return remindersSpec;
  }
}

/** Built with every field absent and the wanted ones set; there is no insert form. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RemindersCompanion extends CompanionColumns<ReminderFields> {}
export class RemindersCompanion extends Companion<ReminderFields> {
  constructor(fields: CompanionFields<ReminderFields> = {}) {
    super(fields);
  }

  get spec(): TableSpec {
    return remindersSpec;
  }
}

export class $RemindersTable extends TableDescriptor<Reminder, ReminderFields> {
  constructor() {
    super(remindersSpec, Reminder);
  }
}

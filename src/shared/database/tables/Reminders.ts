import { col, sqlText } from '../columns';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';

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
export class Reminder extends recordClass<ReminderFields>(remindersSpec) {}

/** Built with every field absent and the wanted ones set; there is no insert form. */
export class RemindersCompanion extends companionClass<ReminderFields>(remindersSpec) {}

export class $RemindersTable extends tableClass(remindersSpec, Reminder) {}

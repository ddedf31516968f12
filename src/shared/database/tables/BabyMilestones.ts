/*
 * Defines the milestones recorded for a baby, with one column spec feeding the row, companion and
 * table classes. A row is tied to its baby through `baby_id`, so the baby's id must be known
 * before a milestone can be built. There is no copy method here, unlike on `Baby`.
 */
import { col, sqlText } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';

export interface BabyMilestoneFields {
  id: number;
  babyId: number;
  title: string;
  description: string | null;
  date: Date;
  category: string;
  createdAt: Date;
}

export const babyMilestonesSpec: TableSpec = {
  tableName: 'baby_milestones',
  recordName: 'BabyMilestone',
  companionName: 'BabyMilestonesCompanion',
  columns: [
    col.id(),
    col.references('baby_id', 'babies'),
    col.text('title'),
    col.text('description', { nullable: true }),
    col.dateTime('date'),
    col.text('category', { defaultSql: sqlText('general') }),
    col.createdAt(),
  ],
};

export class BabyMilestone extends recordClass<BabyMilestoneFields>(babyMilestonesSpec) {}

export class BabyMilestonesCompanion extends companionClass<BabyMilestoneFields>(
  babyMilestonesSpec,
) {
  /**
   * Required values come in plain and are wrapped here; the optional two come already wrapped and
   * are forwarded untouched. Leaving out `category` forwards undefined, and the column's SQL
   * default is 'general'.
   */
  static insert(args: {
    babyId: number;
    title: string;
    date: Date;
    description?: ColumnValue<string | null>;
    category?: ColumnValue<string>;
  }): BabyMilestonesCompanion {
    return new BabyMilestonesCompanion({
      babyId: ColumnValue.of(args.babyId),
      title: ColumnValue.of(args.title),
      date: ColumnValue.of(args.date),
      description: args.description,
      category: args.category,
    });
  }
}

export class $BabyMilestonesTable extends tableClass(babyMilestonesSpec, BabyMilestone) {}

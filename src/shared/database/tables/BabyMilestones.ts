import { ColumnValue } from '../ColumnValue';
import { col, sqlText } from '../columns';
import {
  Companion,
  RowRecord,
  type CompanionColumns,
  type CompanionFields,
  type TableSpec,
} from '../RowRecord';
import { TableDescriptor } from '../TableDescriptor';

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

// Fields are set from the column list at run time; this interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BabyMilestone extends Readonly<BabyMilestoneFields> {}
export class BabyMilestone extends RowRecord<BabyMilestoneFields> {
  get spec(): TableSpec {
    return babyMilestonesSpec;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BabyMilestonesCompanion extends CompanionColumns<BabyMilestoneFields> {}
export class BabyMilestonesCompanion extends Companion<BabyMilestoneFields> {
  constructor(fields: CompanionFields<BabyMilestoneFields> = {}) {
    super(fields);
  }

  get spec(): TableSpec {
    return babyMilestonesSpec;
  }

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

export class $BabyMilestonesTable extends TableDescriptor<BabyMilestone, BabyMilestoneFields> {
  constructor() {
    super(babyMilestonesSpec, BabyMilestone);
  }
}

import {
  Companion,
  RowRecord,
  type CompanionColumns,
  type CompanionFields,
  type TableSpec,
} from './RowRecord';
import { TableDescriptor } from './TableDescriptor';

/*
 * The three classes of a table, bound to its column list. The fields are set from the columns at
 * run time; the constructor types below give them their types.
 */

/** Base of a table's record class. */
export function recordClass<F extends object>(spec: TableSpec) {
  class TableRecord extends RowRecord<F> {
    get spec(): TableSpec {
      return spec;
    }
  }
  return TableRecord as new (fields: F) => TableRecord & Readonly<F>;
}

/** Base of a table's companion class; a companion built without fields has every column absent. */
export function companionClass<F extends object>(spec: TableSpec) {
  class TableCompanion extends Companion<F> {
    constructor(fields: CompanionFields<F> = {}) {
      super(fields);
    }

    get spec(): TableSpec {
      return spec;
    }
  }
  return TableCompanion as new (
    fields?: CompanionFields<F>,
  ) => TableCompanion & CompanionColumns<F>;
}

/** Base of a table's descriptor class, reading rows into `record`'s instances. */
export function tableClass<R, F>(spec: TableSpec, record: new (fields: F) => R) {
  return class extends TableDescriptor<R, F> {
    constructor() {
      super(spec, record);
    }
  };
}

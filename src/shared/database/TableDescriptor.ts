import { columnDefinition, isRequired, sqlReader, type ColumnSpec } from './columns';
import type { SqlRow, SqlValue } from './driver/SqliteDriver';
import { InvalidDataError, type IntegrityFailure } from './InvalidDataError';
import type { TableSpec, WritableRecord } from './RowRecord';

interface ColumnReader {
  readonly name: string;
  readonly field: string;
  readonly nullable: boolean;
  readonly convert: (value: SqlValue) => unknown;
}

/**
 * One table: its name, its columns in order, the check every write passes before SQL is sent,
 * and the reading of a result row into the table's record.
 */
export abstract class TableDescriptor<R, F = unknown> {
  readonly tableName: string;
  readonly $columns: readonly ColumnSpec[];
  private readonly byField: ReadonlyMap<string, ColumnSpec>;
  /** Each column's reader, decided once: rows are read often, and a switch per value adds up. */
  private readonly readers: readonly ColumnReader[];

  protected constructor(
    readonly spec: TableSpec,
    private readonly recordType: new (fields: F) => R,
  ) {
    this.tableName = spec.tableName;
    this.$columns = spec.columns;
    this.byField = new Map(spec.columns.map((c) => [c.field, c]));
    this.readers = spec.columns.map((c) => ({
      name: c.name,
      field: c.field,
      nullable: c.nullable,
      convert: sqlReader(c.kind),
    }));
  }

  /** The column descriptor of a field, e.g. `column('dateOfBirth')`. */
  column(field: keyof F & string): ColumnSpec {
    const c = this.byField.get(field);
    if (!c) throw new Error(`${this.tableName} has no field ${field}`);
    return c;
  }

  get primaryKey(): ReadonlySet<ColumnSpec> {
    return new Set([this.column('id' as keyof F & string)]);
  }

  get createStatement(): string {
    return `CREATE TABLE IF NOT EXISTS "${this.tableName}" (${this.$columns.map(columnDefinition).join(', ')});`;
  }

  /** "ALTER TABLE ... ADD COLUMN ..." with the column's definition as in the creation statement. */
  addColumnStatement(field: keyof F & string): string {
    return `ALTER TABLE "${this.tableName}" ADD COLUMN ${columnDefinition(this.column(field))};`;
  }

  /**
   * The failing fields of a write, in column order; empty when it may proceed. Lengths count
   * UTF-16 code units, as `String.length` does.
   */
  validateIntegrity(record: WritableRecord, isInserting = false): IntegrityFailure[] {
    const supplied = record.suppliedValues();
    const failures: IntegrityFailure[] = [];
    for (const c of this.$columns) {
      if (supplied.has(c.field)) {
        const value = supplied.get(c.field);
        if (value === null || value === undefined) {
          if (!c.nullable) failures.push({ field: c.field, reason: 'A' });
        } else if (typeof value === 'string') {
          if (c.minLength !== undefined && value.length < c.minLength) {
            failures.push({ field: c.field, reason: 'B' });
          } else if (c.maxLength !== undefined && value.length > c.maxLength) {
            failures.push({ field: c.field, reason: 'C' });
          }
        }
      } else if (isInserting && isRequired(c)) {
        failures.push({ field: c.field, reason: 'D' });
      }
    }
    return failures;
  }

  /** Throws the invalid-data error when the check refuses the write. */
  assertValid(record: WritableRecord, isInserting: boolean): void {
    const failures = this.validateIntegrity(record, isInserting);
    if (failures.length > 0) throw new InvalidDataError(record.toString(), failures);
  }

  /** Reads one result row; a joined row is read under "table.column" keys. */
  map(row: SqlRow, tablePrefix?: string): R {
    const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
    // Filled in place and frozen, as the constructor would: rows are read far more often than
    // records are built by hand, and going through the constructor costs several times more.
    const fields = Object.create(this.recordType.prototype) as Record<string, unknown>;
    for (const reader of this.readers) {
      const raw = row[prefix === '' ? reader.name : prefix + reader.name];
      if (raw === null || raw === undefined) {
        if (!reader.nullable) {
          throw new Error(
            `Row of ${this.tableName} has no value in the non-null column ${reader.name}`,
          );
        }
        fields[reader.field] = null;
      } else {
        fields[reader.field] = reader.convert(raw);
      }
    }
    return Object.freeze(fields) as R;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableDescriptor &&
      other.constructor === this.constructor &&
      other.tableName === this.tableName
    );
  }

  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.tableName.length; i++)
      h = (Math.imul(h, 31) + this.tableName.charCodeAt(i)) | 0;
    return h;
  }
}

/**
 * Any of the seven descriptors. `any` because the field type sits in a parameter position
 * (`column(field)`), which makes the descriptors of different tables incomparable otherwise.
 */
export type AnyTable = TableDescriptor<unknown, any>;

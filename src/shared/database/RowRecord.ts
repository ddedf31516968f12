import { hashValue, toSql, valueText, valuesEqual, type ColumnSpec } from './columns';
import { ColumnValue } from './ColumnValue';
import type { SqlValue } from './driver/SqliteDriver';

/** The columns of one table, in column order, with the type names used in text forms. */
export interface TableSpec {
  readonly tableName: string;
  readonly recordName: string;
  readonly companionName: string;
  readonly columns: readonly ColumnSpec[];
}

/** Field values a write supplies, by field name: what the check before a write examines. */
export type SuppliedValues = ReadonlyMap<string, unknown>;

export interface WritableRecord {
  readonly spec: TableSpec;
  suppliedValues(): SuppliedValues;
  toString(): string;
}

type Fields = object;

/**
 * Base of the immutable row records: equality, hash, column values, JSON and text forms all
 * follow the table's column list, so the seven records can't drift apart.
 */
export abstract class RowRecord<F extends Fields> implements WritableRecord {
  abstract get spec(): TableSpec;

  constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  private field(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  /** Every field as a plain object (for copies). */
  protected fields(): F {
    const out: Record<string, unknown> = {};
    for (const c of this.spec.columns) out[c.field] = this.field(c.field);
    return out as F;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    return this.spec.columns.every((c) =>
      valuesEqual(c.kind, this.field(c.field), other.field(c.field)),
    );
  }

  hashCode(): number {
    return this.spec.columns.reduce((h, c) => hashValue(c.kind, this.field(c.field), h), 17);
  }

  /**
   * Column values by SQL name. With `includeNulls` (a full-row update) a null field is written as
   * NULL; without it null fields are left out (what the check before a write looks at).
   */
  toColumns(includeNulls = true): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    for (const c of this.spec.columns) {
      const v = this.field(c.field);
      if (v === null && !includeNulls) continue;
      out[c.name] = toSql(c.kind, v);
    }
    return out;
  }

  suppliedValues(): SuppliedValues {
    const out = new Map<string, unknown>();
    for (const c of this.spec.columns) {
      const v = this.field(c.field);
      if (v !== null) out.set(c.field, v);
    }
    return out;
  }

  /** Field names as keys, date-times as epoch milliseconds. */
  toJson(): Record<string, string | number | boolean | null> {
    const out: Record<string, string | number | boolean | null> = {};
    for (const c of this.spec.columns) {
      const v = this.field(c.field);
      out[c.field] = v instanceof Date ? v.getTime() : (v as string | number | boolean | null);
    }
    return out;
  }

  toString(): string {
    const parts = this.spec.columns.map(
      (c) => `${c.field}: ${valueText(c.kind, this.field(c.field))}`,
    );
    return `${this.spec.recordName}(${parts.join(', ')})`;
  }
}

/** Companion fields: every field of the record as a present-or-absent column. */
export type CompanionFields<F> = { [K in keyof F]?: ColumnValue<F[K]> };

/** Base of the insert and partial-update records: only present columns are written. */
export abstract class Companion<F extends Fields> implements WritableRecord {
  abstract get spec(): TableSpec;

  protected constructor(fields: CompanionFields<F>) {
    const values = fields as Record<string, ColumnValue<unknown> | undefined>;
    // `spec` is a prototype getter of the subclass, so it is readable here already.
    const spec = (this as unknown as { spec: TableSpec }).spec;
    for (const c of spec.columns) {
      (this as unknown as Record<string, ColumnValue<unknown>>)[c.field] =
        values[c.field] ?? ColumnValue.absent();
    }
    Object.freeze(this);
  }

  private column(field: string): ColumnValue<unknown> {
    return (this as unknown as Record<string, ColumnValue<unknown>>)[field];
  }

  /** Present columns only, by SQL name; a present null is NULL. */
  toColumns(): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    for (const c of this.spec.columns) {
      const v = this.column(c.field);
      if (v.present) out[c.name] = toSql(c.kind, v.value);
    }
    return out;
  }

  suppliedValues(): SuppliedValues {
    const out = new Map<string, unknown>();
    for (const c of this.spec.columns) {
      const v = this.column(c.field);
      if (v.present) out.set(c.field, v.value);
    }
    return out;
  }

  toString(): string {
    const parts = this.spec.columns.map((c) => {
      const v = this.column(c.field);
      return `${c.field}: ${v.present ? valueText(c.kind, v.value) : '<absent>'}`;
    });
    return `${this.spec.companionName}(${parts.join(', ')})`;
  }
}

/** The typed column fields of a companion: every field of the record as a `ColumnValue`. */
export type CompanionColumns<F> = { readonly [K in keyof F]: ColumnValue<F[K]> };

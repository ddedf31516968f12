import type { SqlValue } from './driver/SqliteDriver';

export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime';

/** The SQL default written for `created_at`: the moment of the insert, in whole Unix seconds. */
export const CURRENT_TIME_DEFAULT = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

export interface ColumnSpec {
  /** SQL name, e.g. `date_of_birth`. */
  readonly name: string;
  /** Field name of the record and the companion, e.g. `dateOfBirth`. */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The default as written in SQL, when the column has one. */
  readonly defaultSql?: string;
  /** Constraint text as it appears in the column definition. */
  readonly constraint?: string;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly autoIncrement: boolean;
}

const SQL_TYPES: Record<ColumnKind, string> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

function camelCase(name: string): string {
  return name.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

interface ColumnOptions {
  nullable?: boolean;
  defaultSql?: string;
  constraint?: string;
  minLength?: number;
  maxLength?: number;
}

function column(kind: ColumnKind, name: string, options: ColumnOptions = {}): ColumnSpec {
  const constraint = kind === 'boolean' ? `CHECK ("${name}" IN (0, 1))` : options.constraint;
  return Object.freeze({
    name,
    field: camelCase(name),
    kind,
    nullable: options.nullable ?? false,
    defaultSql: options.defaultSql,
    constraint,
    minLength: options.minLength,
    maxLength: options.maxLength,
    autoIncrement: false,
  });
}

/** Column builders; field names follow from the SQL names. */
export const col = {
  id: (): ColumnSpec =>
    Object.freeze({
      ...column('integer', 'id', { constraint: 'PRIMARY KEY AUTOINCREMENT' }),
      autoIncrement: true,
    }),
  integer: (name: string, o?: ColumnOptions) => column('integer', name, o),
  real: (name: string, o?: ColumnOptions) => column('real', name, o),
  text: (name: string, o?: ColumnOptions) => column('text', name, o),
  boolean: (name: string, defaultValue: boolean) =>
    column('boolean', name, { defaultSql: defaultValue ? '1' : '0' }),
  dateTime: (name: string, o?: ColumnOptions) => column('dateTime', name, o),
  createdAt: () => column('dateTime', 'created_at', { defaultSql: CURRENT_TIME_DEFAULT }),
  references: (name: string, target: string, o?: ColumnOptions) =>
    column('integer', name, { ...o, constraint: `REFERENCES ${target} (id)` }),
};

/** A text literal for a DEFAULT clause: single quotes, inner quotes doubled. */
export function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The column's definition exactly as the creation statement and ALTER TABLE write it. */
export function columnDefinition(c: ColumnSpec): string {
  let def = `"${c.name}" ${SQL_TYPES[c.kind]}${c.nullable ? ' NULL' : ' NOT NULL'}`;
  if (c.defaultSql !== undefined) def += ` DEFAULT ${c.defaultSql}`;
  if (c.constraint !== undefined) def += ` ${c.constraint}`;
  return def;
}

/** A column is required on insert when it may not be NULL, has no default and is not the key. */
export function isRequired(c: ColumnSpec): boolean {
  return !c.nullable && c.defaultSql === undefined && !c.autoIncrement;
}

/** Seconds since the epoch, truncated toward zero: a stored date-time has no fraction of a second. */
export function toUnixSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** A field value in its SQLite storage form. */
export function toSql(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return toUnixSeconds(value as Date);
    default:
      return value as SqlValue;
  }
}

const readers: Record<ColumnKind, (value: SqlValue) => unknown> = {
  boolean: (v) => Number(v) !== 0,
  dateTime: (v) => new Date(Number(v) * 1000),
  integer: (v) => (typeof v === 'bigint' ? Number(v) : v),
  real: (v) => (typeof v === 'bigint' ? Number(v) : v),
  text: (v) => v,
};

/** How a stored (non-NULL) value of a kind reads back as its field value. */
export function sqlReader(kind: ColumnKind): (value: SqlValue) => unknown {
  return readers[kind];
}

/** A stored value read back as its field value. */
export function fromSql(kind: ColumnKind, value: SqlValue): unknown {
  return readers[kind](value);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as "2024-03-05 08:30:00.000". */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The text of one field value inside a record's text form. */
export function valueText(kind: ColumnKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (kind) {
    case 'real': {
      const n = value as number;
      const s = String(n);
      return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
    }
    case 'dateTime':
      return formatLocalDateTime(value as Date);
    default:
      return String(value);
  }
}

export function valuesEqual(kind: ColumnKind, a: unknown, b: unknown): boolean {
  if (a === null || b === null || a === undefined || b === undefined) return a == null && b == null;
  if (kind === 'dateTime') return (a as Date).getTime() === (b as Date).getTime();
  return a === b;
}

/** A small, stable hash of one field (FNV-style mixing of its text). */
export function hashValue(kind: ColumnKind, value: unknown, seed: number): number {
  const text =
    value === null || value === undefined
      ? '\u0000'
      : kind === 'dateTime'
        ? String((value as Date).getTime())
        : String(value);
  let h = seed ^ 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

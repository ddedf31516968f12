/*
 * Describes the babies table once as a column list and derives from it a row class, a companion
 * class for inserts and a table class. The field interface is written by hand beside the spec, so
 * a column change has to be made in both. A loaded row is edited in memory through `copyWith`,
 * which returns a new object, while `insert` wraps plain arguments in `ColumnValue`.
 */
import { col, sqlText } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { TableSpec } from '../RowRecord';
import { companionClass, recordClass, tableClass } from '../tableClasses';

export interface BabyFields {
  id: number;
  name: string;
  dateOfBirth: Date;
  gender: string;
  photoPath: string | null;
  knownAllergens: string;
  birthWeightKg: number | null;
  bloodType: string | null;
  pediatricianName: string | null;
  createdAt: Date;
}

/**
 * Gender must be 4 to 6 characters long, so 'male' (4) and 'female' (6) sit exactly on the limits.
 */
export const babiesSpec: TableSpec = {
  tableName: 'babies',
  recordName: 'Baby',
  companionName: 'BabiesCompanion',
  columns: [
    col.id(),
    col.text('name', { minLength: 1, maxLength: 100 }),
    col.dateTime('date_of_birth'),
    col.text('gender', { minLength: 4, maxLength: 6 }),
    col.text('photo_path', { nullable: true }),
    col.text('known_allergens', { defaultSql: sqlText('') }),
    col.real('birth_weight_kg', { nullable: true }),
    col.text('blood_type', { nullable: true }),
    col.text('pediatrician_name', { nullable: true }),
    col.createdAt(),
  ],
};

/**
 * Plain arguments belong to non-null columns, where null can only mean "not given". Nullable
 * columns take a `ColumnValue`, because for them null is a real value to store.
 */
export interface BabyCopy {
  name?: string | null;
  dateOfBirth?: Date | null;
  gender?: string | null;
  knownAllergens?: string | null;
  photoPath?: ColumnValue<string | null>;
  birthWeightKg?: ColumnValue<number | null>;
  bloodType?: ColumnValue<string | null>;
  pediatricianName?: ColumnValue<string | null>;
}

export class Baby extends recordClass<BabyFields>(babiesSpec) {
  /** `id` and `createdAt` never change; plain arguments keep the old value when not given. */
  copyWith(c: BabyCopy = {}): Baby {
    // The spread comes first so the later keys override it. On a row with birthWeightKg 3.2,
    // omitting that argument keeps 3.2, while a present value holding null clears it.
    return new Baby({
      ...this.fields(),
      name: c.name ?? this.name,
      dateOfBirth: c.dateOfBirth ?? this.dateOfBirth,
      gender: c.gender ?? this.gender,
      knownAllergens: c.knownAllergens ?? this.knownAllergens,
      photoPath: pick(c.photoPath, this.photoPath),
      birthWeightKg: pick(c.birthWeightKg, this.birthWeightKg),
      bloodType: pick(c.bloodType, this.bloodType),
      pediatricianName: pick(c.pediatricianName, this.pediatricianName),
    });
  }
}

/** A copy argument: absent keeps the old value, present (null included) replaces it. */
export function pick<T>(value: ColumnValue<T> | undefined, old: T): T {
  // Tests `present` rather than the value; using `??` here would make it impossible to clear a
  // column.
  return value !== undefined && value.present ? value.value : old;
}

export class BabiesCompanion extends companionClass<BabyFields>(babiesSpec) {
  /**
   * An omitted `knownAllergens` is passed on as undefined; its column has an SQL default in the
   * spec.
   */
  static insert(args: {
    name: string;
    dateOfBirth: Date;
    gender: string;
    knownAllergens?: ColumnValue<string>;
  }): BabiesCompanion {
    return new BabiesCompanion({
      name: ColumnValue.of(args.name),
      dateOfBirth: ColumnValue.of(args.dateOfBirth),
      gender: ColumnValue.of(args.gender),
      knownAllergens: args.knownAllergens,
    });
  }
}

export class $BabiesTable extends tableClass(babiesSpec, Baby) {}

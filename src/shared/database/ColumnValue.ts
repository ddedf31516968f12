/**
 * A column of an insert or partial update: absent (leave the column alone, or take its default on
 * insert) or present with a value, which may be null for a nullable column. Absent and present-null
 * are different on purpose: present-null writes NULL.
 */
export class ColumnValue<T> {
  private static readonly ABSENT = new ColumnValue<never>(false, undefined as never);

  private constructor(
    readonly present: boolean,
    private readonly _value: T,
  ) {
    Object.freeze(this);
  }

  static absent<T>(): ColumnValue<T> {
    return ColumnValue.ABSENT;
  }

  static of<T>(value: T): ColumnValue<T> {
    return new ColumnValue(true, value);
  }

  /** The value of a present column; asking an absent one is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('ColumnValue is absent');
    return this._value;
  }
}

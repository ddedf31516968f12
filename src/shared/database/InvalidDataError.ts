/** Why the check before a write refused a column. */
export type IntegrityReason = 'A' | 'B' | 'C' | 'D';

const REASON_TEXT: Record<IntegrityReason, string> = {
  A: 'a NULL value in a column that may not be NULL',
  B: 'the text is shorter than the minimum length',
  C: 'the text is longer than the maximum length',
  D: 'a required value is missing',
};

export interface IntegrityFailure {
  readonly field: string;
  readonly reason: IntegrityReason;
}

/** A write refused before any SQL ran: names the record and each failing field with its reason. */
export class InvalidDataError extends Error {
  constructor(
    readonly recordText: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Invalid data: ${recordText} cannot be written because: ` +
        failures.map((f) => `${f.field}: ${f.reason}, ${REASON_TEXT[f.reason]}`).join('; '),
    );
    this.name = 'InvalidDataError';
  }
}

import { westernDigits } from '@/core/l10n/digits';
import { startOfLocalDay } from '@/core/time/localDay';

/** The texts of the three fields of a measurement form, as typed. */
export interface MeasurementTexts {
  weight: string;
  height: string;
  head: string;
}

export type MeasurementField = keyof MeasurementTexts;

/** A field's message in both languages; the form shows the one of the active language. */
export interface FieldMessage {
  en: string;
  ur: string;
}

/** A message for each field and for the date. */
export type MeasurementErrors = Record<MeasurementField | 'date', FieldMessage | null>;

/** The days a measurement may be dated, both included: the baby's birth day to today. */
export interface MeasurementDays {
  /** Local midnight of the birth day. */
  first: Date;
  /** Local midnight of today. */
  last: Date;
}

export interface MeasurementValues {
  weightKg: number;
  heightCm: number | null;
  headCircumferenceCm: number | null;
}

// Digits with a decimal point; no sign, no exponent, no comma ("7,5" is not a number here).
const decimalPattern = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The trimmed text read as a decimal number, or null when it is not one; Urdu and Arabic-Indic
 * digits read as the same number.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = westernDigits(text.trim());
  return decimalPattern.test(trimmed) ? Number(trimmed) : null;
}

const rules: Record<
  MeasurementField,
  { max: number; required: FieldMessage | null; invalid: FieldMessage }
> = {
  weight: {
    max: 30,
    required: { en: 'Weight is required', ur: 'وزن ضروری ہے' },
    invalid: {
      en: 'Enter a valid weight (0.1–30 kg)',
      ur: 'درست وزن درج کریں (0.1–30 کلو)',
    },
  },
  height: {
    max: 120,
    required: null,
    invalid: {
      en: 'Enter a valid height (1–120 cm)',
      ur: 'درست قد درج کریں (1–120 سینٹی میٹر)',
    },
  },
  head: {
    max: 60,
    required: null,
    invalid: {
      en: 'Enter a valid measurement (1–60 cm)',
      ur: 'درست پیمائش درج کریں (1–60 سینٹی میٹر)',
    },
  },
};

/**
 * The message of one field, or null when it is valid. Only the upper bound of the message's range
 * is enforced: anything above 0 is accepted at the low end.
 */
export function measurementFieldError(field: MeasurementField, text: string): FieldMessage | null {
  const rule = rules[field];
  if (text.trim() === '') return rule.required;
  const value = parseDecimal(text);
  if (value === null || !(value > 0) || value > rule.max) return rule.invalid;
  return null;
}

export function measurementDays(dateOfBirth: Date, today: Date): MeasurementDays {
  return { first: startOfLocalDay(dateOfBirth), last: startOfLocalDay(today) };
}

const dateMessages = {
  beforeBirth: {
    en: "The date can't be before the birth date",
    ur: 'تاریخ پیدائش سے پہلے کی تاریخ نہیں ہو سکتی',
  },
  future: { en: "The date can't be after today", ur: 'آج کے بعد کی تاریخ نہیں ہو سکتی' },
} satisfies Record<string, FieldMessage>;

/**
 * The date's message, or null when its day lies within `days`. A measurement from before the
 * birth has no age on the charts, and one from the future has not been taken.
 */
export function measurementDateError(date: Date, days: MeasurementDays): FieldMessage | null {
  const day = startOfLocalDay(date);
  if (day < days.first) return dateMessages.beforeBirth;
  if (day > days.last) return dateMessages.future;
  return null;
}

/** Every message at once, as a press of the save button shows them. */
export function measurementFormErrors(
  texts: MeasurementTexts,
  date: Date,
  days: MeasurementDays,
): MeasurementErrors {
  return {
    date: measurementDateError(date, days),
    weight: measurementFieldError('weight', texts.weight),
    height: measurementFieldError('height', texts.height),
    head: measurementFieldError('head', texts.head),
  };
}

export function hasErrors(errors: MeasurementErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/** The values of a valid form; an empty optional field is no value. */
export function measurementValues(texts: MeasurementTexts): MeasurementValues {
  const weightKg = parseDecimal(texts.weight);
  if (weightKg === null) throw new Error('The weight of a valid form is a number');
  return {
    weightKg,
    heightCm: parseDecimal(texts.height),
    headCircumferenceCm: parseDecimal(texts.head),
  };
}

/** The edit form's starting text of a stored value: one decimal, or empty when there is none. */
export function fieldText(value: number | null): string {
  return value === null ? '' : value.toFixed(1);
}

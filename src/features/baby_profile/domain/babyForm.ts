import { westernDigits } from '@/core/l10n/digits';
import { babiesSpec } from '@/shared/database/tables/Babies';

/** A field's message in both languages; the form shows the one of the active language. */
export interface FieldMessage {
  en: string;
  ur: string;
}

function nameColumnLimit(): number {
  const limit = babiesSpec.columns.find((c) => c.name === 'name')?.maxLength;
  if (limit === undefined) throw new Error('The babies table has no length limit on "name"');
  return limit;
}

/**
 * The longest name the babies table takes, in UTF-16 code units (what `String.length` counts and
 * what the table's check counts). The text input stops there too: both count the same units, so
 * a name the form accepts is never refused on save.
 */
export const babyNameMaxLength = nameColumnLimit();

export const nameRequired: FieldMessage = { en: 'Name is required', ur: 'نام ضروری ہے' };
export const nameTooLong: FieldMessage = {
  en: `Name must be at most ${babyNameMaxLength} characters`,
  ur: `نام زیادہ سے زیادہ ${babyNameMaxLength} حروف کا ہو سکتا ہے`,
};

/** The name field's message, or null when the trimmed name can be stored. */
export function babyNameError(text: string): FieldMessage | null {
  const name = text.trim();
  if (name === '') return nameRequired;
  if (name.length > babyNameMaxLength) return nameTooLong;
  return null;
}

/** The accepted birth weights, in kg: a newborn's weight with room on both sides. */
export const birthWeightRange = { min: 0.1, max: 10 } as const;

export const birthWeightInvalid: FieldMessage = {
  en: `Enter a valid birth weight (${birthWeightRange.min}–${birthWeightRange.max} kg)`,
  ur: `درست پیدائشی وزن درج کریں (${birthWeightRange.min}–${birthWeightRange.max} کلو)`,
};

// Digits with a decimal point; no sign, no exponent, no comma ("3,2" is not a number here).
const decimalPattern = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The trimmed birth-weight text as kg, or null when it is empty or not a decimal number; Urdu
 * and Arabic-Indic digits read as the same number.
 */
export function parseBirthWeight(text: string): number | null {
  const trimmed = westernDigits(text.trim());
  return decimalPattern.test(trimmed) ? Number(trimmed) : null;
}

/** The birth-weight field's message, or null: an empty field passes, the value is optional. */
export function birthWeightError(text: string): FieldMessage | null {
  if (text.trim() === '') return null;
  const kg = parseBirthWeight(text);
  if (kg === null || kg < birthWeightRange.min || kg > birthWeightRange.max) {
    return birthWeightInvalid;
  }
  return null;
}

/** The edit form's starting text of a stored weight: exactly one decimal. */
export function birthWeightText(kg: number | null): string {
  return kg === null ? '' : kg.toFixed(1);
}

/** A free-text field's stored value: trimmed, and no value when nothing is left. */
export function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The allergen names with `name` selected (added after the others) or deselected, keeping the
 * order in which the names were selected.
 */
export function toggleAllergen(
  names: readonly string[],
  name: string,
  selected: boolean,
): string[] {
  const rest = names.filter((n) => n !== name);
  return selected ? [...rest, name] : rest;
}

/** The stored list as the form's selection: its pieces in order, each once. */
export function allergenSelection(stored: string): string[] {
  const names: string[] = [];
  for (const piece of stored.split(',')) {
    if (piece !== '' && !names.includes(piece)) names.push(piece);
  }
  return names;
}

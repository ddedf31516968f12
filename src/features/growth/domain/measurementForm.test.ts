/*
 * Runs the measurement form's rules from typed text to stored numbers. Field texts and dates are
 * first checked one at a time, then together as a whole form, and last the texts are turned into
 * values and a stored value back into text. The date cases share one `days` range built from a
 * fixed birth and a fixed opening time, so the results don't depend on the day the tests run.
 */
import {
  fieldText,
  hasErrors,
  measurementDateError,
  measurementDays,
  measurementFieldError,
  measurementFormErrors,
  measurementValues,
  type MeasurementField,
} from './measurementForm';

/**
 * The messages are written out again here, so a change of wording in the rules, even of the en
 * dash, fails these tests.
 */
const weightInvalid = 'Enter a valid weight (0.1–30 kg)';
const heightInvalid = 'Enter a valid height (1–120 cm)';
const headInvalid = 'Enter a valid measurement (1–60 cm)';

describe('measurement field validation', () => {
  // The last column is the expected English message, null for a valid text. An empty text is an
  // error only for the weight, the one field with a `required` message.
  test.each<[MeasurementField, string, string | null]>([
    ['weight', '', 'Weight is required'],
    ['weight', '   ', 'Weight is required'],
    ['weight', '0', weightInvalid],
    ['weight', '30', null],
    ['weight', '30.01', weightInvalid],
    ['weight', '7,5', weightInvalid],
    ['weight', '-2', weightInvalid],
    ['weight', '1e1', weightInvalid],
    ['weight', 'abc', weightInvalid],
    ['weight', ' 7.5 ', null],
    ['weight', '0.05', null], // only the upper bound of the message is enforced
    ['weight', '.5', null],
    ['height', '', null],
    ['height', '120', null],
    ['height', '121', heightInvalid],
    ['height', '0.5', null],
    ['height', '0', heightInvalid],
    ['head', '', null],
    ['head', '60', null],
    ['head', '60.5', headInvalid],
    ['head', '4 3', headInvalid],
    // Typed on an Urdu or Arabic keyboard: the same numbers and the same limits.
    ['weight', '۳.۳', null],
    ['weight', '۳٫۳', null],
    ['weight', '٣٫٣', null],
    ['weight', '۳۰٫۱', weightInvalid],
    ['weight', '۷,۵', weightInvalid],
    ['height', '۱۲۱', heightInvalid],
    ['head', '۶۰', null],
  ])('%s "%s" -> %s', (field, text, message) => {
    // A valid field gives null, which `?.en` turns into undefined; `?? null` turns it back, as
    // `toBe` tells the two apart.
    expect(measurementFieldError(field, text)?.en ?? null).toBe(message);
  });

  test('messages come in Urdu too', () => {
    expect(measurementFieldError('weight', '')?.ur).toBe('وزن ضروری ہے');
    expect(measurementFieldError('head', '99')?.ur).toBe('درست پیمائش درج کریں (1–60 سینٹی میٹر)');
  });
});

// Born 15 January 2024 at 06:30; the form opened on 2 August 2024 at 12:00.
const days = measurementDays(new Date(2024, 0, 15, 6, 30), new Date(2024, 7, 2, 12));

describe('the date of a measurement', () => {
  test.each<[string, Date, string | null]>([
    [
      'the day before the birth',
      new Date(2024, 0, 14, 23, 59),
      "The date can't be before the birth date",
    ],
    ['the birth day, before the hour of birth', new Date(2024, 0, 15, 0, 0), null],
    ['today, later than the form opened', new Date(2024, 7, 2, 23, 59), null],
    ['tomorrow', new Date(2024, 7, 3), "The date can't be after today"],
  ])('%s -> %s', (_, date, message) => {
    // Both sides are compared as local midnights: 14 January 23:59 counts as 14 January and is too
    // early, while 15 January 00:00 passes although the birth was at 06:30.
    expect(measurementDateError(date, days)?.en ?? null).toBe(message);
  });

  test('the range is of whole local days, and its messages come in Urdu too', () => {
    // Months count from 0, so these are 15 January and 2 August.
    expect(days).toEqual({ first: new Date(2024, 0, 15), last: new Date(2024, 7, 2) });
    expect(measurementDateError(new Date(2023, 11, 1), days)?.ur).toBe(
      'تاریخ پیدائش سے پہلے کی تاریخ نہیں ہو سکتی',
    );
    expect(measurementDateError(new Date(2025, 0, 1), days)?.ur).toBe(
      'آج کے بعد کی تاریخ نہیں ہو سکتی',
    );
  });
});

describe('a whole form', () => {
  const today = new Date(2024, 7, 2, 12);

  test('the date and all three fields are checked at once', () => {
    const errors = measurementFormErrors(
      { weight: '', height: '200', head: '61' },
      new Date(2023, 11, 31),
      days,
    );
    expect([errors.date?.en, errors.weight?.en, errors.height?.en, errors.head?.en]).toEqual([
      "The date can't be before the birth date",
      'Weight is required',
      heightInvalid,
      headInvalid,
    ]);
    expect(hasErrors(errors)).toBe(true);
    const valid = { weight: '7.2', height: '', head: '' };
    expect(hasErrors(measurementFormErrors(valid, today, days))).toBe(false);
    // The texts are still valid here: 1 January lies before the birth day, so the date alone makes
    // the form invalid.
    expect(hasErrors(measurementFormErrors(valid, new Date(2024, 0, 1), days))).toBe(true);
  });

  test('values: empty optional fields are none', () => {
    // An empty text fails the decimal pattern and so gives null; `Number('')` would give 0.
    expect(measurementValues({ weight: ' 7.25', height: '', head: '43.2 ' })).toEqual({
      weightKg: 7.25,
      heightCm: null,
      headCircumferenceCm: 43.2,
    });
  });

  test('values typed in Urdu digits are the numbers stored', () => {
    expect(measurementValues({ weight: '۳٫۳', height: '۶۸.۵', head: '٤٣٫٢' })).toEqual({
      weightKg: 3.3,
      heightCm: 68.5,
      headCircumferenceCm: 43.2,
    });
  });

  test('the edit form starts with one decimal, so 7.26 kg is shown (and saved) as 7.3', () => {
    // The texts read back through `parseDecimal`: "68.0" as 68, and "" as null, so a missing value
    // stays missing.
    expect([fieldText(7.26), fieldText(68), fieldText(null)]).toEqual(['7.3', '68.0', '']);
  });
});

import {
  fieldText,
  hasErrors,
  measurementFieldError,
  measurementFormErrors,
  measurementValues,
  type MeasurementField,
} from './measurementForm';

const weightInvalid = 'Enter a valid weight (0.1–30 kg)';
const heightInvalid = 'Enter a valid height (1–120 cm)';
const headInvalid = 'Enter a valid measurement (1–60 cm)';

describe('measurement field validation', () => {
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
  ])('%s "%s" -> %s', (field, text, message) => {
    expect(measurementFieldError(field, text)?.en ?? null).toBe(message);
  });

  test('messages come in Urdu too', () => {
    expect(measurementFieldError('weight', '')?.ur).toBe('وزن ضروری ہے');
    expect(measurementFieldError('head', '99')?.ur).toBe('درست پیمائش درج کریں (1–60 سینٹی میٹر)');
  });
});

describe('a whole form', () => {
  test('all three fields are checked at once', () => {
    const errors = measurementFormErrors({ weight: '', height: '200', head: '61' });
    expect([errors.weight?.en, errors.height?.en, errors.head?.en]).toEqual([
      'Weight is required',
      heightInvalid,
      headInvalid,
    ]);
    expect(hasErrors(errors)).toBe(true);
    expect(hasErrors(measurementFormErrors({ weight: '7.2', height: '', head: '' }))).toBe(false);
  });

  test('values: empty optional fields are none', () => {
    expect(measurementValues({ weight: ' 7.25', height: '', head: '43.2 ' })).toEqual({
      weightKg: 7.25,
      heightCm: null,
      headCircumferenceCm: 43.2,
    });
  });

  test('the edit form starts with one decimal, so 7.26 kg is shown (and saved) as 7.3', () => {
    expect([fieldText(7.26), fieldText(68), fieldText(null)]).toEqual(['7.3', '68.0', '']);
  });
});

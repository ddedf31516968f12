import { westernDigits } from './digits';

describe('westernDigits', () => {
  test.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۳.۳', '3.3'],
    ['۳٫۳', '3.3'],
    ['٣٫٣', '3.3'],
    ['7.5', '7.5'],
    ['۱2.۵', '12.5'],
    [' ۰۹ ', ' 09 '],
    // Not decimal points: they stay, so the number checks still refuse them.
    ['۷,۵', '7,5'],
    ['۱٬۲۰۰', '1٬200'],
    ['۳.۳ کلو', '3.3 کلو'],
    ['', ''],
  ])('"%s" reads as "%s"', (typed, western) => {
    expect(westernDigits(typed)).toBe(western);
  });
});

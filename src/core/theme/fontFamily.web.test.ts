import { fontFamily } from './fontFamily.web';

describe('font families in the browser', () => {
  test.each([
    // Urdu letters in an English style are drawn by the shipped Nastaliq face of the same weight.
    [false, 400, 'Nunito, NotoNastaliqUrdu'],
    [false, 500, 'Nunito-Medium, NotoNastaliqUrdu'],
    [false, 600, 'Nunito-SemiBold, NotoNastaliqUrdu-Bold'],
    [false, 700, 'Nunito-Bold, NotoNastaliqUrdu-Bold'],
    [true, 400, 'NotoNastaliqUrdu'],
    [true, 700, 'NotoNastaliqUrdu-Bold'],
  ] as const)('Urdu=%s, weight %d: %s', (isUrdu, weight, family) => {
    expect(fontFamily(isUrdu, weight)).toBe(family);
  });
});

/*
 * Compares the two plain-text descriptions of a baby with their complete expected text, so a
 * changed word, line order or line ending fails. The babies and weights are built in memory and no
 * database is involved.
 */
import { describe, expect, test } from '@jest/globals';

import { WeaningStages } from '@/core/constants/WeaningStages';
import { Baby } from '@/shared/database/tables/Babies';
import { WeightLog } from '@/shared/database/tables/WeightLogs';

import { babyRecordText, shareSummaryText } from './babySummary';

/**
 * The optional fields start out empty, and the overrides are spread last so they win; a test names
 * just the fields it depends on.
 */
function baby(fields: Partial<ConstructorParameters<typeof Baby>[0]> = {}): Baby {
  return new Baby({
    id: 1,
    name: 'Ayesha',
    dateOfBirth: new Date(2024, 0, 15),
    gender: 'female',
    photoPath: null,
    knownAllergens: '',
    birthWeightKg: null,
    bloodType: null,
    pediatricianName: null,
    createdAt: new Date(2024, 0, 16),
    ...fields,
  });
}

/**
 * Months count from zero in Date, so 8 is September.
 */
const weighed = (weightKg: number) =>
  new WeightLog({
    id: 3,
    babyId: 1,
    date: new Date(2024, 8, 1),
    weightKg,
    heightCm: null,
    headCircumferenceCm: null,
    createdAt: new Date(2024, 8, 1),
  });

describe('the shared summary', () => {
  test('everything known, each line ending with a line break', () => {
    const text = shareSummaryText({
      baby: baby({
        gender: 'male',
        name: 'Bilal',
        birthWeightKg: 3.24,
        bloodType: 'O+',
        knownAllergens: 'peanut,treeNut',
      }),
      ageMonths: 9,
      latestWeight: weighed(8.46),
      urdu: false,
    });
    expect(text).toBe(
      '\u2068Bilal\u2069 • 9 months old\nBoy\nBirth weight: 3.2 kg\nBlood type: O+\n' +
        'Current weight: 8.5 kg\nAllergens: peanut, treeNut\n\n' +
        "Sprouvia - Dr. Orvina Varko's Baby Care\n",
    );
  });

  // The stored ',,' is not an empty string but holds no names, so the allergen line must still be
  // left out.
  test('nothing optional known: no weight, blood type or allergen lines; the age in Urdu', () => {
    const text = shareSummaryText({
      baby: baby({ knownAllergens: ',,' }),
      ageMonths: 4,
      latestWeight: null,
      urdu: true,
    });
    expect(text).toBe(
      "\u2068Ayesha\u2069 • 4 ماہ کا\nGirl\n\nSprouvia - Dr. Orvina Varko's Baby Care\n",
    );
  });
});

describe('the copied record', () => {
  // The last column is the allergen text expected in the record, exactly as stored with no space
  // after the comma; null means no such line.
  test.each([
    [3, '', 'Smooth puree (dahi-like consistency)', 1, null],
    [9, 'egg,treeNut', 'Soft chunks (mashed, small pieces)', 3, 'egg,treeNut'],
    [15, 'milk', 'Normal family food texture', 3, 'milk'],
  ])('at %i months with allergens %p', (age, allergens, stage, meals, line) => {
    // The stage comes from the real lookup by age, so the expected texture and meal count also
    // depend on that table.
    const text = babyRecordText(
      baby({ knownAllergens: allergens }),
      age,
      WeaningStages.getStageForAge(age),
    );
    expect(text).toBe(
      [
        "👶 \u2068Ayesha\u2069's Baby Record",
        `Age: ${age} months`,
        'Gender: female',
        `Stage: ${stage}`,
        `Meals/day: ${meals}`,
        ...(line === null ? [] : [`Allergens: ${line}`]),
        '',
        "Tracked with Sprouvia - Dr. Orvina Varko's Baby Care App",
      ]
        .map((l) => `${l}\n`)
        .join(''),
    );
  });
});

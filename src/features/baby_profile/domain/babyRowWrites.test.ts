/*
 * Exercises the allergen list edit and the queued read-change-write of a baby row on a temporary
 * database. Each test gets a new database with one baby, and allergen toggles and photo saves both
 * reach the row through the same per-database queue. Tests start several writes together, then
 * read the row back to see that no change was lost.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import { MemoryDocumentsDirectory } from '@/platform/files/memoryDocumentsDirectory';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { addBaby } from '@/shared/database/testing/fixtures';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';

import { saveBabyPhoto } from './babyPhoto';
import { updateBabyRow } from './babyRowWrites';
import { withAllergen } from './knownAllergens';

afterAll(removeTempFiles);

let db: AppDatabase;
let baby: number;

beforeEach(async () => {
  db = openTempDatabase();
  baby = await addBaby(db);
});

const allergens = async () => (await db.babyDao.getBabyById(baby)).knownAllergens;
/**
 * The new list is computed from the row handed to the callback, not from one read beforehand, so
 * toggles started together build on each other.
 */
const toggle = (name: string, marked: boolean) =>
  updateBabyRow(db, baby, (b) =>
    b.copyWith({ knownAllergens: withAllergen(b.knownAllergens, name, marked) }),
  );

describe('marking allergens', () => {
  // Marking a name already present keeps its place, and stray commas vanish because the list is
  // split and rejoined: ',milk,,egg' plus 'fish' gives 'milk,egg,fish'.
  test.each([
    ['', 'peanut', true, 'peanut'],
    ['milk,egg', 'peanut', true, 'milk,egg,peanut'],
    ['milk,peanut', 'peanut', true, 'milk,peanut'],
    ['milk,egg,soy', 'egg', false, 'milk,soy'],
    ['egg', 'egg', false, ''],
    ['milk', 'egg', false, 'milk'],
    [',milk,,egg', 'fish', true, 'milk,egg,fish'],
  ])('%p with %s marked %s gives %p', (stored, name, marked, expected) => {
    expect(withAllergen(stored, name, marked)).toBe(expected);
  });

  test('overlapping writes each start from the row the one before wrote', async () => {
    await toggle('milk', true);
    await toggle('egg', true);
    // Not awaited one by one: both are in flight at once, as two quick taps are.
    await Promise.all([toggle('milk', false), toggle('egg', false), toggle('soy', true)]);
    // The row goes from 'milk,egg' to 'egg', then to '', then to 'soy'. Had all three started from
    // 'milk,egg', the last write would have left 'milk,egg,soy'.
    expect(await allergens()).toBe('soy');
  });

  test('a failed write does not hold up the next one', async () => {
    const failing = updateBabyRow(db, baby, () => {
      throw new Error('refused');
    });
    // Queued before the failure is awaited, so it really stands behind the failing write.
    const next = toggle('fish', true);
    await expect(failing).rejects.toThrow('refused');
    await next;
    expect(await allergens()).toBe('fish');
  });
});

describe('the photo', () => {
  test("goes to the baby's file under baby_photos; a new one overwrites it under the same path", async () => {
    const documents = new MemoryDocumentsDirectory('file:///docs/');
    const first = await saveBabyPhoto(db, documents, baby, 'file:///cache/a.jpg');
    expect(first).toBe(`file:///docs/baby_photos/baby_${baby}.jpg`);
    expect((await db.babyDao.getBabyById(baby)).photoPath).toBe(first);

    const second = await saveBabyPhoto(db, documents, baby, 'file:///cache/b.jpg');
    expect(second).toBe(first);
    // One entry whose source is the second picture: the copy replaced the file instead of adding
    // another.
    expect([...documents.files]).toEqual([[first, 'file:///cache/b.jpg']]);
  });

  test('keeps an allergen written while the photo was being copied', async () => {
    const documents = new MemoryDocumentsDirectory('file:///docs/');
    // The photo's row update joins the queue only after its copy ends, so the toggle can write in
    // between; both fields must survive.
    await Promise.all([
      saveBabyPhoto(db, documents, baby, 'file:///cache/a.jpg'),
      toggle('wheat', true),
    ]);
    const stored = await db.babyDao.getBabyById(baby);
    expect(stored.knownAllergens).toBe('wheat');
    expect(stored.photoPath).toBe(`file:///docs/baby_photos/baby_${baby}.jpg`);
  });

  test('a failed copy leaves the row as it was', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.failCopies = true;
    await expect(saveBabyPhoto(db, documents, baby, 'file:///cache/a.jpg')).rejects.toThrow();
    // The copy comes before the row update, so its rejection means the update never starts.
    expect((await db.babyDao.getBabyById(baby)).photoPath).toBeNull();
  });
});

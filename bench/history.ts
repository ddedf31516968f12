import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FoodSeedService } from '@/core/services/FoodSeedService';
import { addLocalDays } from '@/core/time/localDay';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import type { SqliteDriver } from '@/shared/database/driver/SqliteDriver';
import { openDatabaseFile } from '@/shared/database/nodeDatabase';
import type { Companion } from '@/shared/database/RowRecord';
import type { AnyTable } from '@/shared/database/TableDescriptor';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { BabyMilestonesCompanion } from '@/shared/database/tables/BabyMilestones';
import type { FoodItem } from '@/shared/database/tables/FoodItems';
import { MealLogFoodsCompanion } from '@/shared/database/tables/MealLogFoods';
import { MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { RemindersCompanion } from '@/shared/database/tables/Reminders';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';

/** First day of every history; fixed so that two runs build the same file. */
export const HISTORY_START = new Date(2023, 2, 1);
export const HISTORY_DAYS = 730;
const MEALS = ['breakfast', 'lunch', 'dinner'] as const;
const MEAL_HOURS: Record<(typeof MEALS)[number], number> = { breakfast: 8, lunch: 12, dinner: 18 };
// "loved" and "rash" are texts the app doesn't know: stored rows may hold anything.
const REACTIONS = ['loved', 'liked', 'neutral', 'disliked', 'rash'] as const;
/** Of the logged foods: with a reaction at all, and with an allergic one (a few foods of many). */
const REACTION_SHARE = 0.6;
const ALLERGIC_SHARE = 0.002;
const PORTION_UNITS = ['spoon', 'g', 'ml', 'piece'] as const;

const BABY_SPECS = [
  { name: 'Ayesha', gender: 'female', dateOfBirth: new Date(2022, 8, 1) },
  { name: 'Omar', gender: 'male', dateOfBirth: new Date(2022, 10, 14) },
  // Logged from her first days, 24 months old on the last: the meal advisor's benchmark baby.
  { name: 'Zara', gender: 'female', dateOfBirth: new Date(2023, 1, 15) },
] as const;

const CATALOGUE_FILE = path.resolve(__dirname, '../assets/data/food_items.json');

/** mulberry32: small, fast and good enough to scatter benchmark data; the same seed, the same file. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface History {
  /** The database file; removed by `dispose`. */
  readonly file: string;
  /** The handle the history was written through (still open: SQLite lets a second one read alongside). */
  readonly db: AppDatabase;
  readonly babyIds: readonly number[];
  readonly start: Date;
  readonly days: number;
  readonly counts: Readonly<Record<string, number>>;
  dispose(): void;
}

/** Whole months between birth and `day`, as the screens count age. */
function ageInMonths(dateOfBirth: Date, day: Date): number {
  let months =
    (day.getFullYear() - dateOfBirth.getFullYear()) * 12 + day.getMonth() - dateOfBirth.getMonth();
  if (day.getDate() < dateOfBirth.getDate()) months -= 1;
  return months;
}

/**
 * Inserts the companions through one raw statement per row, after the same check the DAOs run.
 * Raw `tx.run` inside one transaction writes the 26,000-row history in well under a second; the
 * DAOs would go through Kysely and the outer connection, one implicit transaction per row.
 */
async function insertRaw(
  tx: SqliteDriver,
  table: AnyTable,
  companion: Companion<object>,
): Promise<number> {
  table.assertValid(companion, true);
  const values = companion.toColumns();
  const names = Object.keys(values);
  const sql =
    `INSERT INTO "${table.tableName}" (${names.map((n) => `"${n}"`).join(', ')}) ` +
    `VALUES (${names.map(() => '?').join(', ')})`;
  const result = await tx.run(sql, Object.values(values));
  return result.lastInsertRowId;
}

function pickOne<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Fisher-Yates on a copy. */
function shuffled<T>(random: () => number, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Distinct items, `count` of them at most, biased toward the front of `items`. */
function pickDistinct<T>(random: () => number, items: readonly T[], count: number): T[] {
  const out = new Set<T>();
  let guard = 0;
  while (out.size < Math.min(count, items.length) && guard++ < 100) {
    // Squaring favours the front: a baby eats its usual foods more than its newest ones.
    out.add(items[Math.floor(random() * random() * items.length)]);
  }
  return [...out];
}

/**
 * A fresh file with the shipped catalogue and two years of three meals a day, weekly
 * measurements, a few reminders and milestones for each of three babies.
 */
export async function generateHistory(seed = 20240601): Promise<History> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sprouvia-bench-'));
  const file = path.join(dir, 'history.sqlite');
  const db = openDatabaseFile(file);
  const random = seededRandom(seed);

  const catalogueText = fs.readFileSync(CATALOGUE_FILE, 'utf8');
  await new FoodSeedService(db, async () => catalogueText).seedIfNeeded();
  const foods = await db.foodItemDao.getAllFoodItems();

  const babyIds: number[] = [];
  for (const b of BABY_SPECS) {
    babyIds.push(
      await db.babyDao.insertBaby(
        BabiesCompanion.insert({ name: b.name, gender: b.gender, dateOfBirth: b.dateOfBirth }),
      ),
    );
  }

  const counts = {
    foods: foods.length,
    babies: babyIds.length,
    meals: 0,
    mealFoods: 0,
    weights: 0,
  };
  // Foods are introduced one at a time in a shuffled order, so some stay untried to the end.
  const babies = babyIds.map((babyId, b) => ({
    babyId,
    dateOfBirth: BABY_SPECS[b].dateOfBirth,
    order: shuffled(random, foods),
    introduced: [] as FoodItem[],
    weightKg: 7 + random(),
  }));

  // Day by day, all three babies on each day, as a household would log them: ids interleave.
  await db.connection.transaction(async (tx) => {
    for (let d = 0; d < HISTORY_DAYS; d++) {
      const day = addLocalDays(HISTORY_START, d);
      for (const baby of babies) {
        const { babyId, introduced } = baby;
        const age = ageInMonths(baby.dateOfBirth, day);
        const allowed = (f: FoodItem) =>
          f.minAgeMonths <= Math.max(age, 6) &&
          (!f.isForbidden || (f.forbiddenUntilMonths !== null && age >= f.forbiddenUntilMonths));
        if (introduced.length < 4 || random() < 0.2) {
          const next = baby.order.find((f) => allowed(f) && !introduced.includes(f));
          if (next) introduced.unshift(next);
        }

        for (const meal of MEALS) {
          const mealLogId = await insertRaw(
            tx,
            db.mealLogs,
            new MealLogsCompanion({
              babyId: ColumnValue.of(babyId),
              date: ColumnValue.of(day),
              mealType: ColumnValue.of(meal),
              completed: ColumnValue.of(random() < 0.9),
              notes: ColumnValue.of(random() < 0.1 ? 'Ate well, asked for more' : null),
              createdAt: ColumnValue.of(new Date(day.getTime() + MEAL_HOURS[meal] * 3_600_000)),
            }),
          );
          counts.meals++;
          const n = 2 + Math.floor(random() * 3);
          for (const food of pickDistinct(random, introduced, n)) {
            const r = random();
            const reaction =
              r < ALLERGIC_SHARE
                ? 'allergic'
                : r < REACTION_SHARE
                  ? pickOne(random, REACTIONS)
                  : null;
            await insertRaw(
              tx,
              db.mealLogFoods,
              new MealLogFoodsCompanion({
                mealLogId: ColumnValue.of(mealLogId),
                foodItemId: ColumnValue.of(food.id),
                reaction: ColumnValue.of(reaction),
                customFoodName: ColumnValue.of(null),
                portionAmount: ColumnValue.of(random() < 0.7 ? 1 + Math.floor(random() * 8) : null),
                portionUnit: ColumnValue.of(random() < 0.7 ? pickOne(random, PORTION_UNITS) : null),
              }),
            );
            counts.mealFoods++;
          }
        }

        if (d % 7 === 0) {
          baby.weightKg += 0.05 + random() * 0.15;
          await insertRaw(
            tx,
            db.weightLogs,
            new WeightLogsCompanion({
              babyId: ColumnValue.of(babyId),
              date: ColumnValue.of(day),
              weightKg: ColumnValue.of(Math.round(baby.weightKg * 100) / 100),
              heightCm: ColumnValue.of(
                random() < 0.5 ? Math.round(65 + age * 1.2 + random() * 2) : null,
              ),
              headCircumferenceCm: ColumnValue.of(
                random() < 0.3 ? Math.round(42 + age * 0.3) : null,
              ),
              createdAt: ColumnValue.of(new Date(day.getTime() + 10 * 3_600_000)),
            }),
          );
          counts.weights++;
        }
      }
    }
  });

  for (const { babyId } of babies) {
    for (const meal of MEALS) {
      await db.reminderDao.insertReminder(
        new RemindersCompanion({
          babyId: ColumnValue.of(babyId),
          mealType: ColumnValue.of(meal),
          timeHour: ColumnValue.of(MEAL_HOURS[meal] - 1),
          timeMinute: ColumnValue.of(30),
          enabled: ColumnValue.of(meal !== 'dinner'),
        }),
      );
    }
    for (const [i, title] of [
      'First solid food',
      'Sat without support',
      'First word',
      'First steps',
    ].entries()) {
      await db.milestoneDao.insertMilestone(
        BabyMilestonesCompanion.insert({
          babyId,
          title,
          date: addLocalDays(HISTORY_START, 40 + i * 150 + Math.floor(random() * 30)),
        }),
      );
    }
  }
  db.updates.notify(['meal_logs', 'meal_log_foods', 'weight_logs']);

  return {
    file,
    db,
    babyIds,
    start: HISTORY_START,
    days: HISTORY_DAYS,
    counts: { ...counts, reminders: babyIds.length * MEALS.length, milestones: babyIds.length * 4 },
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Where the DAO time goes beyond the raw statement: each stage of a DAO read timed on its own,
 * over the same generated history as bench/run.ts, and prototypes of cheaper forms. Nothing here
 * is used by the app; it measures what a change to src/ would buy.
 *
 *   npx tsx bench/profile.ts
 *   node --import tsx --cpu-prof --cpu-prof-dir=bench/out bench/profile.ts --loop
 *       (the DAO calls alone, for a CPU profile)
 */
import { CompiledQuery } from 'kysely';

import { addLocalDays, localDayWindow } from '@/core/time/localDay';
import { AppDatabase } from '@/shared/database/AppDatabase';
import { fromSql, toUnixSeconds } from '@/shared/database/columns';
import { openBetterSqliteDriver } from '@/shared/database/driver/betterSqliteDriver';
import type { SqlRow, SqlValue } from '@/shared/database/driver/SqliteDriver';
import type { TableSpec } from '@/shared/database/RowRecord';
import type { AnyTable } from '@/shared/database/TableDescriptor';
import { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import { MealLog } from '@/shared/database/tables/MealLogs';
import { WeightLog } from '@/shared/database/tables/WeightLogs';

import { generateHistory } from './history';
import { RecordingDriver } from './RecordingDriver';

/**
 * One thing to time. Without `sync` the result of `run` is awaited before the next call starts, so
 * asynchronous stages never overlap; with it, the result is dropped at once.
 */
interface Stage {
  readonly run: () => unknown;
  /** Timed without an await per call. */
  readonly sync?: boolean;
}

/**
 * Median µs per call of each stage, the stages taking turns batch by batch so that JIT warm-up
 * and GC drift fall on all of them alike rather than on whichever ran first.
 */
async function roundRobin(stages: readonly Stage[], count = 1000, batches = 15): Promise<number[]> {
  const means = stages.map(() => [] as number[]);
  // Counting from -2 gives two warm-up batches that run in full but are not recorded: with 15
  // batches each stage runs 17 times and keeps 15 means.
  for (let b = -2; b < batches; b++) {
    for (const [i, st] of stages.entries()) {
      const t0 = process.hrtime.bigint();
      if (st.sync) for (let k = 0; k < count; k++) st.run();
      else for (let k = 0; k < count; k++) await st.run();
      // Nanoseconds for the batch become µs per call: 5,000,000 ns over 1000 calls is 5000 µs /
      // 1000 = 5.
      if (b >= 0) means[i].push(Number(process.hrtime.bigint() - t0) / 1000 / count);
    }
  }
  // The numeric comparator matters, since a plain sort would compare the means as text. With 15
  // batches the median is index 7; an even number of batches would take the upper of the two
  // middle values.
  return means.map((m) => m.sort((x, y) => x - y)[Math.floor(m.length / 2)]);
}

type Reader<R> = (row: SqlRow) => R;

/**
 * Returning `never` lets the call stand as a branch of a conditional expression. Both the closure
 * reader and the generated one report a missing value through here, so they fail with the same
 * message.
 */
function missingValue(spec: TableSpec, column: string): never {
  throw new Error(`Row of ${spec.tableName} has no value in the non-null column ${column}`);
}

/**
 * Prototype without code generation (safe on Hermes): the per-column work is decided once, each
 * row is one object made on the record's prototype, no intermediate fields object, no Object.assign.
 */
function closureReader<R>(spec: TableSpec, proto: object, freeze: boolean): Reader<R> {
  const columns = spec.columns.map((c) => {
    // Converters see only values that are present, as the row loop deals with null and undefined
    // first. A bigint becomes a plain number, which is exact only up to 2^53.
    const convert: (v: SqlValue) => unknown =
      c.kind === 'text'
        ? (v) => v
        : c.kind === 'integer' || c.kind === 'real'
          ? (v) => (typeof v === 'bigint' ? Number(v) : v)
          : (v) => fromSql(c.kind, v);
    return { name: c.name, field: c.field, nullable: c.nullable, convert };
  });
  return (row) => {
    // The object gets the record's prototype without its constructor running, so methods and
    // `instanceof` work, but anything the constructor would do has to be done by the loop below.
    const o = Object.create(proto) as Record<string, unknown>;
    for (const c of columns) {
      // A column absent from the row reads as undefined and is treated like SQL NULL: null in a
      // nullable field, an error in any other.
      const v = row[c.name];
      o[c.field] =
        v === null || v === undefined
          ? c.nullable
            ? null
            : missingValue(spec, c.name)
          : c.convert(v);
    }
    return (freeze ? Object.freeze(o) : o) as R;
  };
}

/** Prototype: a reader generated once per table (one straight-line function per table). */
function generatedReader<R>(spec: TableSpec, proto: object, freeze: boolean): Reader<R> {
  // Each column becomes one assignment in the source text. A non-null integer column meal_log_id
  // with field mealLogId gives `o["mealLogId"] = row["meal_log_id"] == null ? missing(spec,
  // "meal_log_id") : ...`.
  const lines = spec.columns.map((c) => {
    // JSON.stringify turns the name into a quoted literal, so quotes or other odd characters in it
    // cannot break the generated source.
    const v = `row[${JSON.stringify(c.name)}]`;
    const missing = c.nullable ? 'null' : `missing(spec, ${JSON.stringify(c.name)})`;
    // Stored dates are whole seconds, hence the factor 1000 for Date. Kinds other than the three
    // named here take the numeric branch, where a bigint is narrowed to a number.
    const read =
      c.kind === 'boolean'
        ? `Number(${v}) !== 0`
        : c.kind === 'dateTime'
          ? `new Date(Number(${v}) * 1000)`
          : c.kind === 'text'
            ? v
            : `typeof ${v} === 'bigint' ? Number(${v}) : ${v}`;
    // The loose `== null` matches undefined as well, which keeps the null rule the same as in
    // closureReader.
    return `o[${JSON.stringify(c.field)}] = ${v} == null ? ${missing} : ${read};`;
  });
  const body = `const o = Object.create(proto);\n${lines.join('\n')}\nreturn ${freeze ? 'Object.freeze(o)' : 'o'};`;
  // Code made by `new Function` sees only globals, not this module's scope, so the prototype, the
  // spec and missingValue are handed in as arguments. The outer function runs once per table and
  // the `read` it returns closes over them.
  const make = new Function('proto', 'spec', 'missing', `return function read(row) {\n${body}\n}`);
  return make(proto, spec, missingValue) as Reader<R>;
}

/** Prototype: what a hand-written reader in the table file would do, still through the constructor. */
const handWrittenFood: Reader<MealLogFood> = (row) =>
  new MealLogFood({
    id: row.id as number,
    mealLogId: row.meal_log_id as number,
    foodItemId: row.food_item_id as number,
    reaction: row.reaction as string | null,
    customFoodName: row.custom_food_name as string | null,
    portionAmount: row.portion_amount as number | null,
    portionUnit: row.portion_unit as string | null,
  });

/**
 * Prototype of the recent-foods list: walk the newest logged foods (of every baby) downwards and
 * stop at five distinct ids of this baby, instead of grouping the baby's whole history. Ordering
 * groups by max(id) descending is the order of first sight when walking ids downwards, so the list
 * is the same. The walk is bounded to the newest `span` logged foods; a baby with too few recent
 * foods there (fewer than five distinct in its 40 newest) falls back to the grouped query, which is then cheap (its history is short or old).
 */
async function recentByWalkingBack(
  db: AppDatabase,
  babyId: number,
  limit = 5,
  span = 3000,
): Promise<number[]> {
  // In SQLite, CROSS JOIN keeps the left table as the outer loop, so the logged foods are walked
  // by id and the meal is looked up for each. With a newest id of 6000 and a span of 3000, ids
  // 3001 to 6000 are considered. In an empty table max(id) is NULL, the comparison is never true
  // and no row comes back.
  const rows = await db.connection.all(
    'SELECT mlf.food_item_id FROM meal_log_foods mlf CROSS JOIN meal_logs ml ON ml.id = mlf.meal_log_id ' +
      'WHERE mlf.id > (SELECT max(id) FROM meal_log_foods) - ? AND ml.baby_id = ? AND mlf.food_item_id != 0 ' +
      'ORDER BY mlf.id DESC LIMIT 40',
    [span, babyId],
  );
  // A Set iterates in insertion order and ignores repeats, so a food keeps the place of its newest
  // entry. Rows with foods 7, 3, 7, 9 give 7, 3, 9.
  const seen = new Set<number>();
  for (const r of rows) {
    seen.add(Number(r.food_item_id));
    if (seen.size === limit) return [...seen];
  }
  // A partial list is dropped rather than topped up, so a baby that ends here pays for both
  // queries.
  return db.mealLogDao.getRecentFoodItemIds(babyId);
}

/** The generated reader written out by hand for one table: what a per-table reader in src/ would be. */
const handWrittenDirect: Reader<MealLogFood> = (row) => {
  const o = Object.create(MealLogFood.prototype) as Record<string, unknown>;
  // The ids are copied as the driver gives them, without the null check and bigint conversion of
  // the generated reader, so the time measured here leaves out that work.
  o.id = row.id;
  o.mealLogId = row.meal_log_id;
  o.foodItemId = row.food_item_id;
  // `?? null` turns a column missing from the row into null, so a nullable field never holds
  // undefined.
  o.reaction = row.reaction ?? null;
  o.customFoodName = row.custom_food_name ?? null;
  o.portionAmount = row.portion_amount ?? null;
  o.portionUnit = row.portion_unit ?? null;
  return Object.freeze(o) as unknown as MealLogFood;
};

/**
 * Rounds to two decimals and pads on the left: 12.3456 becomes "12.35" with four spaces before it.
 * A number wider than `width` is not cut, it only pushes the column out.
 */
function fmt(n: number, width = 9): string {
  return n.toFixed(2).padStart(width);
}

async function main(): Promise<void> {
  const history = await generateHistory();
  try {
    // A second handle on the generated file, next to the one the history was written through.
    // Nothing is captured in this script, so the wrapper just forwards each statement.
    const recorder = new RecordingDriver(async () => openBetterSqliteDriver(history.file));
    const db = new AppDatabase(recorder.factory);
    const babyId = history.babyIds[0];
    // Day 365 of 730, in the middle of the history, so there are rows both before and after the
    // window being read.
    const day = addLocalDays(history.start, Math.floor(history.days / 2));
    const weekEnd = addLocalDays(day, 7);
    const meals = await db.mealLogDao.watchMealLogsForDay(babyId, day).first();
    // The history logs three meals a day for each baby, so this takes index 1. The id is fixed
    // here and shared by the query, its parameters and the DAO call.
    const mealLogId = meals[Math.floor(meals.length / 2)].id;

    if (process.argv.includes('--loop')) {
      for (let i = 0; i < 20000; i++) {
        await db.mealLogDao.watchMealLogsForDay(babyId, day).first();
        await db.mealLogDao.getFoodsForMealLog(mealLogId);
        await db.weightLogDao.getLatestWeightLog(babyId);
        // The week's read returns far more rows than the others, so it runs on every fourth turn,
        // 5,000 times in 20,000, and takes up less of the profile.
        if (i % 4 === 0) await db.mealLogDao.getFoodsForDateRange(babyId, day, weekEnd);
      }
      // Returning from inside the `try` still runs the `finally`, so the temporary history is
      // removed in this mode too.
      return;
    }

    // The driver is kept after the lease is released so that the first stage can call it with no
    // connection layer between. Stages are awaited one at a time, so none of these calls overlaps
    // another.
    const lease = await db.connection.acquire();
    const driver = lease.driver;
    lease.release();

    const { kysely } = db;
    // The readers are generated once, before any timing, so the cost of generating them is not in
    // the figures.
    const readMeal = generatedReader<MealLog>(db.mealLogs.spec, MealLog.prototype, true);
    const readFood = generatedReader<MealLogFood>(
      db.mealLogFoods.spec,
      MealLogFood.prototype,
      true,
    );
    const readWeight = generatedReader<WeightLog>(db.weightLogs.spec, WeightLog.prototype, true);

    // One DAO read in its several forms. `build`, `params` and `dao` have to describe the same
    // rows, or the columns of the tables below would compare different work.
    interface Query {
      name: string;
      table: AnyTable;
      build: () => { compile(): CompiledQuery; execute(): Promise<unknown[]> };
      /** The parameters of the call, worked out from its arguments as the DAO would. */
      params: () => SqlValue[];
      dao: () => Promise<unknown>;
      reader: Reader<unknown>;
    }
    // The order and names matter further down: section 2 takes its rows from index 2 and index 0,
    // and section 4 recognises the single-record query by the prefix "latest". The row counts in
    // brackets are fixed text, not computed.
    const queries: Query[] = [
      {
        name: 'meal logs of a day (3)',
        table: db.mealLogs,
        // The day window is worked out inside the call, so its cost counts towards the build
        // stage.
        build: () => {
          const { start, end } = localDayWindow(day);
          return kysely
            .selectFrom('meal_logs')
            .selectAll()
            .where('baby_id', '=', babyId)
            .where('date', '>=', toUnixSeconds(start))
            .where('date', '<', toUnixSeconds(end))
            .orderBy('date', 'asc');
        },
        // Values go in the order of the placeholders: baby, start, then end. The end is exclusive,
        // so a meal at the next midnight belongs to the next day.
        params: () => {
          const { start, end } = localDayWindow(day);
          return [babyId, toUnixSeconds(start), toUnixSeconds(end)];
        },
        dao: () => db.mealLogDao.watchMealLogsForDay(babyId, day).first(),
        reader: readMeal,
      },
      {
        name: 'foods of a meal (2)',
        table: db.mealLogFoods,
        build: () =>
          kysely
            .selectFrom('meal_log_foods')
            .selectAll()
            .where('meal_log_id', '=', mealLogId)
            .orderBy('id'),
        params: () => [mealLogId],
        dao: () => db.mealLogDao.getFoodsForMealLog(mealLogId),
        reader: readFood,
      },
      {
        name: 'foods of a week (63)',
        table: db.mealLogFoods,
        // The join serves only to filter by baby and date. Selecting just the meal_log_foods
        // columns keeps the rows in the shape that the table's `map` and `readFood` expect.
        build: () =>
          kysely
            .selectFrom('meal_log_foods')
            .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
            .selectAll('meal_log_foods')
            .where('meal_logs.baby_id', '=', babyId)
            .where('meal_logs.date', '>=', toUnixSeconds(day))
            .where('meal_logs.date', '<', toUnixSeconds(weekEnd))
            .orderBy('meal_log_foods.id'),
        params: () => [babyId, toUnixSeconds(day), toUnixSeconds(weekEnd)],
        dao: () => db.mealLogDao.getFoodsForDateRange(babyId, day, weekEnd),
        reader: readFood,
      },
      {
        name: 'latest weight (1)',
        table: db.weightLogs,
        build: () =>
          kysely
            .selectFrom('weight_logs')
            .selectAll()
            .where('baby_id', '=', babyId)
            .orderBy('date', 'desc')
            .limit(1),
        // Kysely binds the limit as a parameter too, so the 1 has to follow the baby id.
        params: () => [babyId, 1],
        dao: () => db.weightLogDao.getLatestWeightLog(babyId),
        reader: readWeight,
      },
    ];

    console.log('1. Stages, µs per call (median of 15 interleaved batches of 1000)\n');
    console.log(
      'query'.padEnd(24) +
        ['driver', 'conn.all', 'build', '+compile', 'kys.exec', 'b+c+exec', 'map', 'DAO']
          .map((h) => h.padStart(10))
          .join(''),
    );
    for (const q of queries) {
      const compiled = q.build().compile();
      const rows = await db.connection.all(compiled.sql, compiled.parameters as never);
      // The stages must stay in the order of the headings above. Some contain others: "+compile"
      // minus "build" is the compile step alone, and "b+c+exec" covers building, compiling and
      // executing. "map" works on rows fetched beforehand, so no database time is in it.
      const times = await roundRobin([
        { run: () => driver.all(compiled.sql, compiled.parameters as never) },
        { run: () => db.connection.all(compiled.sql, compiled.parameters as never) },
        { run: () => q.build(), sync: true },
        { run: () => q.build().compile(), sync: true },
        { run: () => kysely.executeQuery(compiled) },
        { run: () => q.build().execute() },
        { run: () => rows.map((r) => q.table.map(r)), sync: true },
        { run: q.dao },
      ]);
      console.log(q.name.padEnd(24) + times.map((t) => fmt(t, 10)).join(''));
    }

    console.log('\n2. Reading rows into records, µs per list (same rows each time)\n');
    // The rows are read once and reused, so the timings below cover turning rows into records and
    // nothing else.
    const weekQuery = queries[2].build().compile();
    const weekRows = await db.connection.all(weekQuery.sql, weekQuery.parameters as never);
    const dayQuery = queries[0].build().compile();
    const dayRows = await db.connection.all(dayQuery.sql, dayQuery.parameters as never);
    const closureFood = closureReader<MealLogFood>(
      db.mealLogFoods.spec,
      MealLogFood.prototype,
      true,
    );
    // The current mapping comes first because the equality check below skips the first entry and
    // measures the rest against it.
    const readers: [string, Reader<MealLogFood>][] = [
      ['TableDescriptor.map (now)', (r) => db.mealLogFoods.map(r)],
      ['hand-written literal -> constructor', handWrittenFood],
      ['hand-written, Object.create + freeze', handWrittenDirect],
      ['closure reader, Object.create + freeze', closureFood],
      ['generated reader + freeze', readFood],
      [
        'generated reader, no freeze',
        generatedReader(db.mealLogFoods.spec, MealLogFood.prototype, false),
      ],
    ];
    const readerTimes = await roundRobin(
      readers.map(([, read]) => ({ run: () => weekRows.map(read), sync: true })),
      2000,
    );
    for (const [i, [name]] of readers.entries()) {
      console.log(`  week, 63 foods: ${name.padEnd(40)}${fmt(readerTimes[i])}`);
    }
    const dayTimes = await roundRobin(
      [
        { run: () => dayRows.map((r) => db.mealLogs.map(r)), sync: true },
        { run: () => dayRows.map(readMeal), sync: true },
        {
          run: () => dayRows.map(closureReader(db.mealLogs.spec, MealLog.prototype, true)),
          sync: true,
        },
      ],
      5000,
    );
    console.log(`  day, 3 meal logs: TableDescriptor.map (now)          ${fmt(dayTimes[0])}`);
    console.log(`  day, 3 meal logs: generated reader + freeze          ${fmt(dayTimes[1])}`);
    for (const [name, read] of readers.slice(1)) {
      // A faster reader is of use only if its records are equal to the current ones. The check
      // runs after the timing, so it does not disturb the figures.
      const same = weekRows.every((r) => db.mealLogFoods.map(r).equals(read(r)));
      if (!same) console.log(`  !! ${name} gives a different record`);
    }
    console.log(
      `  (every prototype gives records equal to TableDescriptor.map; records stay MealLogFood instances)`,
    );

    console.log('\n3. Other fixed costs, µs per call\n');
    // These calls are very short, so each batch makes 20,000 of them to rise well above the cost
    // of reading the clock.
    const others = await roundRobin(
      [
        { run: () => db.mealLogDao.watchMealLogsForDay(babyId, day), sync: true },
        { run: () => localDayWindow(day), sync: true },
        { run: () => new Date(1709164800 * 1000), sync: true },
        { run: () => Object.freeze({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 }), sync: true },
        { run: () => ({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 }), sync: true },
      ],
      20000,
    );
    // Matched to the timings by position, so a stage added above needs its name at the same index
    // here.
    const otherNames = [
      'watchMealLogsForDay() object only',
      'localDayWindow',
      'new Date(seconds * 1000)',
      'Object.freeze of a 7-key literal',
      'the same literal, not frozen',
    ];
    for (const [i, n] of otherNames.entries()) console.log(`  ${n.padEnd(38)}${fmt(others[i])}`);

    console.log('\n4. Prototypes per call, µs (ratio to raw conn.all)\n');
    // Three heading lines are read downwards as one: the fourth column is "cached", "+conn.all",
    // "+gen. reader".
    console.log(
      'query'.padEnd(24) +
        ['DAO now', 'SQL cached', 'cached', 'cached', 'raw'].map((h) => h.padStart(15)).join('') +
        '\n' +
        ''.padEnd(24) +
        ['', '+kysely.exec', '+conn.all', '+conn.all', 'conn.all']
          .map((h) => h.padStart(15))
          .join('') +
        '\n' +
        ''.padEnd(24) +
        ['', '+map now', '+map now', '+gen. reader', ''].map((h) => h.padStart(15)).join(''),
    );
    for (const q of queries) {
      // The SQL text holds placeholders instead of values, so one compiled text serves all calls
      // and only the parameters are worked out again each time.
      const { sql } = q.build().compile();
      const single = q.name.startsWith('latest');
      // Gives the prototypes the same result shape as a DAO call: the first record or null for the
      // latest weight, the whole list for the others.
      const shape = (records: unknown[]) => (single ? (records[0] ?? null) : records);
      const times = await roundRobin([
        { run: q.dao },
        {
          run: async () => {
            // `CompiledQuery.raw` pairs the finished text with its parameters, so Kysely executes
            // it without building or compiling anything.
            const result = await kysely.executeQuery<SqlRow>(CompiledQuery.raw(sql, q.params()));
            return shape(result.rows.map((r) => q.table.map(r)));
          },
        },
        {
          run: async () =>
            shape((await db.connection.all(sql, q.params())).map((r) => q.table.map(r))),
        },
        { run: async () => shape((await db.connection.all(sql, q.params())).map(q.reader)) },
        { run: () => db.connection.all(sql, q.params()) },
      ]);
      // The raw read has to stay the last of the five stages, as the others are divided by it: 30
      // µs against a raw 20 prints as "30.0 (1.50)", and the raw column itself shows 1.00.
      const raw = times[4];
      console.log(
        q.name.padEnd(24) +
          times.map((t) => `${t.toFixed(1)} (${(t / raw).toFixed(2)})`.padStart(15)).join(''),
      );
    }

    console.log(
      '\n5. Recent foods: grouping the whole history vs walking back from the newest, µs\n',
    );
    for (const id of history.babyIds) {
      const now = await db.mealLogDao.getRecentFoodItemIds(id);
      const walked = await recentByWalkingBack(db, id);
      // Comparing the JSON text checks the order as well as the ids, since the list runs from
      // newest to oldest.
      const same = JSON.stringify(now) === JSON.stringify(walked);
      // Fewer calls than elsewhere, as each one may group a baby's whole history: 50 per batch,
      // with 9 batches recorded after the two for warm-up.
      const [tNow, tWalk] = await roundRobin(
        [
          { run: () => db.mealLogDao.getRecentFoodItemIds(id) },
          { run: () => recentByWalkingBack(db, id) },
        ],
        50,
        9,
      );
      console.log(
        `  baby ${id}: DAO now ${fmt(tNow)}   walk back ${fmt(tWalk)}   same list: ${same} ${JSON.stringify(walked)}`,
      );
    }
    // A fresh file holds just three babies, so id 999 matches no meals and the walk finds nothing.
    const [tEmptyNow, tEmptyWalk] = await roundRobin(
      [
        { run: () => db.mealLogDao.getRecentFoodItemIds(999) },
        { run: () => recentByWalkingBack(db, 999) },
      ],
      50,
      9,
    );
    console.log(
      `  a baby with no meals yet: DAO now ${fmt(tEmptyNow)}   walk back ${fmt(tEmptyWalk)} (bounded walk, then the grouped query)`,
    );
  } finally {
    // Runs after a normal end, after the early return of `--loop` and after an error, and deletes
    // the temporary directory with the database in it.
    history.dispose();
  }
}

// Setting the exit code instead of calling `process.exit` reports the failure while letting
// pending output be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/**
 * Times the reads the screens make most, each through its DAO and as the same SQL sent raw on the
 * same connection, over a generated two-year history. Reports only: the exit code is 0 whether
 * or not the goals are met.
 *
 *   npm run bench [-- --runs=1000]
 *
 * Among the reads, the meal advisor's day of suggestions (advisor/suggestionsBench.ts): all its
 * reads and the scoring, against its SQL replayed raw, and the engine alone.
 *
 * Then times the development backend's feed, sync pull and sessions list at 100, 20,000 and 40,000
 * rows against the same requests at 100 (server/serverBench.ts), the PDF growth report against
 * pdf-lib drawing the same texts (report/reportBench.ts), and the web app's start against a bare
 * page (startup/startupBench.ts, its own options).
 */
import os from 'node:os';

import { addLocalDays } from '@/core/time/localDay';
import { AppDatabase } from '@/shared/database/AppDatabase';
import { openBetterSqliteDriver } from '@/shared/database/driver/betterSqliteDriver';

import { prepareSuggestionsBench } from './advisor/suggestionsBench';
import { generateHistory } from './history';
import { RecordingDriver, type RecordedStatement } from './RecordingDriver';
import { runReportBench } from './report/reportBench';
import { runServerBench } from './server/serverBench';
import { runStartupBench } from './startup/startupBench';

const GOAL_MEDIAN_US = 2000;
const GOAL_RATIO = 1.3;

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg === undefined ? NaN : Number(arg.slice(name.length + 3));
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

const RUNS = option('runs', 1000);
const WARMUP = option('warmup', 200);
const BATCH = option('batch', 50);

interface Case {
  readonly name: string;
  readonly call: () => Promise<unknown>;
  /** In place of the reads' goals: a computation does more than send its SQL. */
  readonly goals?: Goals;
}

interface Goals {
  readonly medianUs: number;
  /** None: the ratio is reported only. */
  readonly ratio: number | null;
}

const READ_GOALS: Goals = { medianUs: GOAL_MEDIAN_US, ratio: GOAL_RATIO };
const SUGGESTIONS_GOALS: Goals = { medianUs: 5000, ratio: null };

interface Result {
  readonly name: string;
  readonly goals: Goals;
  readonly rows: number;
  readonly dao: readonly number[];
  readonly raw: readonly number[];
}

/** Nearest-rank percentile of sorted microsecond samples. */
function percentile(sorted: readonly number[], p: number): number {
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

function sizeOf(result: unknown): number {
  if (Array.isArray(result)) return result.length;
  return result === null || result === undefined ? 0 : 1;
}

async function timeInto(
  samples: number[],
  count: number,
  call: () => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    await call();
    samples.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
}

interface Prepared {
  readonly name: string;
  readonly goals: Goals;
  readonly rows: number;
  readonly call: () => Promise<unknown>;
  readonly replay: () => Promise<number>;
}

/** Warms the call up, captures the statements it sends and checks that replaying them matches. */
async function prepare(db: AppDatabase, recorder: RecordingDriver, c: Case): Promise<Prepared> {
  for (let i = 0; i < WARMUP; i++) await c.call();
  const { result, statements } = await recorder.capture(c.call);
  if (statements.length === 0) throw new Error(`${c.name} issued no statement`);

  const replay = async () => {
    let rows = 0;
    for (const s of statements) {
      if (s.kind === 'all') rows += (await db.connection.all(s.sql, s.params)).length;
      else await db.connection.run(s.sql, s.params);
    }
    return rows;
  };
  const rows = await replay();
  // A call may read more rows than it returns (the recent-foods walk reads a page to find five).
  if (rows < sizeOf(result)) {
    throw new Error(
      `${c.name}: the DAO returned ${sizeOf(result)} items, the raw replay ${rows} rows`,
    );
  }
  for (let i = 0; i < WARMUP; i++) await replay();
  return { name: c.name, goals: c.goals ?? READ_GOALS, rows, call: c.call, replay };
}

/**
 * Rounds over every call, a DAO batch and a raw batch each, the side that goes first taking turns:
 * GC pauses, JIT tiering and machine drift fall on both sides and on every call alike.
 */
async function measureAll(prepared: readonly Prepared[]): Promise<Result[]> {
  const results = prepared.map((p) => ({
    name: p.name,
    goals: p.goals,
    rows: p.rows,
    dao: [] as number[],
    raw: [] as number[],
  }));
  for (let round = 0, done = 0; done < RUNS; round++, done += BATCH) {
    const n = Math.min(BATCH, RUNS - done);
    for (const [i, p] of prepared.entries()) {
      const r = results[i];
      if (round % 2 === 0) {
        await timeInto(r.dao, n, p.call);
        await timeInto(r.raw, n, p.replay);
      } else {
        await timeInto(r.raw, n, p.replay);
        await timeInto(r.dao, n, p.call);
      }
    }
  }
  return results;
}

/** The engine is synchronous: timed without an await between runs. */
function timeEngine(call: () => unknown): { median: number; p90: number } {
  for (let i = 0; i < WARMUP; i++) call();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    call();
    samples.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p90: percentile(samples, 90) };
}

function describeStatements(statements: readonly RecordedStatement[]): string {
  return statements.map((s) => `${s.sql}  -- ${JSON.stringify(s.params)}`).join('\n      ');
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const history = await generateHistory();
  const generationMs = Date.now() - t0;
  try {
    const recorder = new RecordingDriver(async () => openBetterSqliteDriver(history.file));
    const db = new AppDatabase(recorder.factory);

    const babyId = history.babyIds[0];
    const day = addLocalDays(history.start, Math.floor(history.days / 2));
    const weekEnd = addLocalDays(day, 7);
    const meals = await db.mealLogDao.watchMealLogsForDay(babyId, day).first();
    if (meals.length === 0) throw new Error('The middle day of the history has no meals');
    const mealLogId = meals[Math.floor(meals.length / 2)].id;

    const cases: Case[] = [
      {
        name: 'watchMealLogsForDay().first()',
        call: () => db.mealLogDao.watchMealLogsForDay(babyId, day).first(),
      },
      { name: 'getFoodsForMealLog', call: () => db.mealLogDao.getFoodsForMealLog(mealLogId) },
      { name: 'getRecentFoodItemIds', call: () => db.mealLogDao.getRecentFoodItemIds(babyId) },
      { name: 'getUntriedFoods(age 12)', call: () => db.foodItemDao.getUntriedFoods(babyId, 12) },
      {
        name: 'getFoodsForDateRange(1 week)',
        call: () => db.mealLogDao.getFoodsForDateRange(babyId, day, weekEnd),
      },
      { name: 'getLatestWeightLog', call: () => db.weightLogDao.getLatestWeightLog(babyId) },
    ];
    const suggestions = await prepareSuggestionsBench(db, history);
    cases.push({ name: "day's suggestions", call: suggestions.call, goals: SUGGESTIONS_GOALS });

    const c = history.counts;
    console.log(
      `History: ${c.foods} foods, ${c.babies} babies, ${c.meals} meal logs, ${c.mealFoods} logged foods, ` +
        `${c.weights} measurements, ${c.reminders} reminders, ${c.milestones} milestones ` +
        `(built in ${generationMs} ms)`,
    );
    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}; baby ${babyId}, ` +
        `day ${day.toDateString()}, meal log ${mealLogId}; ${WARMUP} warm-up + ${RUNS} timed runs ` +
        `per side, in rounds over all calls of alternating batches of ${BATCH}`,
    );
    console.log(`Day's suggestions: ${suggestions.setting}\n`);
    if (process.argv.includes('--sql')) {
      for (const bc of cases) {
        const { statements } = await recorder.capture(bc.call);
        console.log(`  ${bc.name}:\n      ${describeStatements(statements)}`);
      }
      console.log('');
    }

    const prepared: Prepared[] = [];
    for (const bc of cases) prepared.push(await prepare(db, recorder, bc));
    const results = await measureAll(prepared);

    const header = [
      pad('call', 31),
      pad('rows', 5, true),
      pad('DAO med µs', 11, true),
      pad('raw med µs', 11, true),
      pad('ratio', 6, true),
      pad('DAO p90 µs', 11, true),
      pad('raw p90 µs', 11, true),
      '  goals',
    ].join(' ');
    console.log(header);
    console.log('-'.repeat(header.length));
    const missed: string[] = [];
    for (const r of results) {
      const dao = [...r.dao].sort((a, b) => a - b);
      const raw = [...r.raw].sort((a, b) => a - b);
      const daoMedian = percentile(dao, 50);
      const rawMedian = percentile(raw, 50);
      const ratio = daoMedian / rawMedian;
      const flags: string[] = [];
      if (daoMedian >= r.goals.medianUs) {
        flags.push('SLOW');
        missed.push(
          `${r.name}: DAO median ${daoMedian.toFixed(0)} µs, goal under ${r.goals.medianUs} µs`,
        );
      }
      if (r.goals.ratio !== null && ratio > r.goals.ratio) {
        flags.push('RATIO');
        missed.push(`${r.name}: DAO/raw ${ratio.toFixed(2)}, goal at most ${r.goals.ratio}`);
      }
      console.log(
        [
          pad(r.name, 31),
          pad(String(r.rows), 5, true),
          pad(daoMedian.toFixed(1), 11, true),
          pad(rawMedian.toFixed(1), 11, true),
          pad(ratio.toFixed(2), 6, true),
          pad(percentile(dao, 90).toFixed(1), 11, true),
          pad(percentile(raw, 90).toFixed(1), 11, true),
          `  ${flags.length === 0 ? 'ok' : flags.join(' ')}`,
        ].join(' '),
      );
    }
    const engine = timeEngine(suggestions.engineAlone);
    console.log(
      `${pad("  engine alone (day's suggestions)", 37)} ${pad(engine.median.toFixed(1), 11, true)} ` +
        `${pad('', 11)} ${pad('', 6)} ${pad(engine.p90.toFixed(1), 11, true)}`,
    );
    console.log('');
    console.log(
      `Goals: every DAO median under ${GOAL_MEDIAN_US} µs; DAO/raw median ratio at most ${GOAL_RATIO}; ` +
        `the day's suggestions (all reads and the scoring, cache dropped each run) under ` +
        `${SUGGESTIONS_GOALS.medianUs} µs, its ratio against its SQL sent raw reported only.`,
    );
    if (missed.length === 0) console.log('All goals met.');
    else for (const m of missed) console.log(`goal missed: ${m}`);
  } finally {
    history.dispose();
  }
}

main()
  .then(() => runServerBench())
  .then(() => runReportBench())
  .then(() => runStartupBench())
  .catch((error: unknown) => {
    // A benchmark that could not run is a real failure, unlike a missed goal.
    console.error(error);
    process.exitCode = 1;
  });

/**
 * Times the web app's start in headless Chromium with the CPU slowed down, against a baseline
 * page that is React and react-native-web alone, exported the same way: from navigation start
 * to the first screen drawn. Each run is a fresh browser context (empty storage and caches: the
 * app creates and seeds its database), then two more loads in the same context, the third timed
 * as the warm one (the second pays for V8 building its code cache). Reports only: a missed goal
 * does not fail the run.
 *
 *   npm run bench [-- --startup-runs=9 --startup-cpu=4 --startup-app=DIR --startup-before=DIR]
 *
 * --startup-app measures another export of the app (a trial build) instead of dist/;
 * --startup-before measures an earlier export beside it, in the same runs, and reports the two
 * side by side.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../../scripts/chromium.mjs';
import {
  appExport,
  exportBaseline,
  laterChunks,
  startScripts,
  totalSize,
  type BundleSize,
  type WebExport,
} from './webExports';

/** The first screen's time at most this many times the baseline's, by load (medians). */
const GOAL_RATIO = { cold: 2.5, warm: 2.5 } as const;
/** The JavaScript at start, gzipped, at most this. */
const GOAL_START_GZIP_BYTES = 300 * 1024;
/**
 * Applies to each wait on its own: the navigation, the probe, and the home tab after onboarding is
 * skipped.
 */
const LOAD_TIMEOUT_MS = 90_000;

/**
 * The raw text after the equals sign, or undefined when the option is absent; the first match
 * wins.
 */
function option(name: string): string | undefined {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg?.slice(name.length + 3);
}

/**
 * A value below `least` is replaced by the fallback, not raised to the minimum: --startup-runs=3
 * gives 9 runs, not 7. An absent option turns into NaN and ends the same way.
 */
function numberOption(name: string, fallback: number, least: number): number {
  const value = Number(option(name));
  return Number.isFinite(value) && value >= least ? value : fallback;
}

/**
 * What the probe looks for in the page, by its text or by its test id. Targets travel there as
 * JSON, so they can hold plain data only.
 */
type Target = { name: string; text: string } | { name: string; testId: string };

const onboardingTitle: Target = { name: 'onboarding title', text: 'Har Maa Ko Yeh App Chahiye' };
const homeTab: Target = { name: 'home tab', testId: 'tab-home' };
const readyText: Target = { name: 'Ready text', text: 'Ready' };

type SubjectName = 'app' | 'before' | 'baseline';

interface Subject {
  readonly name: SubjectName;
  readonly url: string;
  /**
   * Given to the probe on every load, not just the one expected, so a load that opens on the wrong
   * screen fails by name and is not timed as if it were right.
   */
  readonly targets: readonly Target[];
  /** What the first load must show; the warm load's target, after `between` has run. */
  readonly cold: string;
  readonly warm: string;
  /** Runs between the two loads: the app's parent finishes onboarding. */
  readonly between: (page: Page) => Promise<void>;
}

interface Resource {
  readonly name: string;
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly bytes: number;
}

/** What the page's probe (startupProbe.browser.js) reports, in ms from navigation start. */
interface Load {
  readonly target: string;
  readonly insertedAt: number;
  readonly visibleAt: number;
  readonly paintedAt: number;
  /**
   * Null when the load has no element timing; summarise counts the loads that have one, and the
   * report prints that count.
   */
  readonly elementPaint: number | null;
  /**
   * The figure behind the ratios and the time goals. The other times only show where it was spent.
   */
  readonly firstShown: number;
  readonly domContentLoaded: number | null;
  readonly firstContentfulPaint: number | null;
  readonly resources: readonly Resource[];
  readonly marks: readonly { name: string; at: number }[];
}

interface Run {
  readonly cold: Load;
  readonly warm: Load;
}

/**
 * Rejects once `ms` has passed but does not stop the work behind `promise`. Clearing the timer
 * matters on success too: a pending one would keep the process alive for up to 90 seconds.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Read once, when the module loads, and then put into each context, so no file access falls within
 * a run.
 */
const probeSource = readFileSync(path.join(__dirname, 'startupProbe.browser.js'), 'utf8');

/** Loads `url` in `page` and waits for the probe to see one of the targets painted. */
async function load(page: Page, url: string, expected: string, errors: string[]): Promise<Load> {
  // Returns at DOMContentLoaded, which may come before the screen is drawn; the probe's promise
  // below covers the rest.
  await page.goto(url, { waitUntil: 'domcontentloaded', timeout: LOAD_TIMEOUT_MS });
  // Playwright waits for the promise the expression yields, here the name of the target that was
  // seen. That wait has no limit of its own, hence withTimeout.
  const target = await withTimeout(
    page.evaluate('window.__startupProbe.done') as Promise<string>,
    LOAD_TIMEOUT_MS,
    `waiting for the ${expected} at ${url}`,
  );
  // `errors` is shared by the three loads of one run, so an exception thrown while onboarding is
  // being skipped fails the load that follows.
  if (errors.length > 0) throw new Error(`${url} threw: ${errors.join('; ')}`);
  if (target !== expected)
    throw new Error(`${url} showed the ${target} first, not the ${expected}`);
  return (await page.evaluate('window.__startupProbe.collect()')) as Load;
}

/**
 * One run of one subject: a cold load, the step between, an untimed load and the warm load. The
 * order is fixed, since each load depends on the storage and caches the earlier ones left in the
 * context.
 */
async function measure(browser: Browser, subject: Subject, cpuRate: number): Promise<Run> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  });
  try {
    // An init script runs in each new document before the page's own scripts, so every one of the
    // three loads gets a fresh probe. The targets are set ahead of the probe's source in the same
    // script.
    await context.addInitScript({
      content: `window.__startupTargets = ${JSON.stringify(subject.targets)};\n${probeSource}`,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Keeps the first line of each message, without the stack.
    page.on('pageerror', (error) => errors.push(error.message.split('\n')[0]));
    const cdp = await context.newCDPSession(page);
    // Set before the first navigation, so the cold load is slowed from its start. It goes through
    // the DevTools protocol, which ties this benchmark to Chromium.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const cold = await load(page, subject.url, subject.cold, errors);
    // Untimed. For the app it must leave the page in a state where a reload opens on the `warm`
    // target, or the next load throws.
    await subject.between(page);
    // The second load pays for V8 building its code cache; the third is the start a parent sees
    // day to day.
    await load(page, subject.url, subject.warm, errors);
    const warm = await load(page, subject.url, subject.warm, errors);
    return { cold, warm };
  } finally {
    // Also runs when a load fails. Closing the context drops its storage and caches, so the next
    // run starts empty again.
    await context.close();
  }
}

const launch = (): Promise<Browser> => launchChromium(findChromium());

/**
 * Sorts a copy. An even count averages the middle two, and an empty list gives NaN, so summarise
 * checks for that first.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `right` puts the spaces in front, which lines numbers up on the right. Text longer than the
 * width is kept whole and pushes the columns after it along.
 */
function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

const ms = (value: number) => `${value.toFixed(0)}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function describeBundle(label: string, size: BundleSize): string {
  // For a total, `file` carries a label such as "all of them" in place of a path, and basename
  // leaves that as it is.
  return `  ${pad(label, 9)} ${pad(path.basename(size.file), 44)} ${pad(size.bytes.toLocaleString('en'), 10, true)} B  (${kb(size.bytes)}), gzip -9 ${pad(size.gzipBytes.toLocaleString('en'), 9, true)} B  (${kb(size.gzipBytes)})`;
}

/** Median of each figure over the runs, for one subject and one kind of load. */
function summarise(loads: readonly Load[]) {
  // Loads without the figure are left out, so a median may rest on fewer loads than were run. It
  // is null when no load has the figure.
  const of = (pick: (l: Load) => number | null) => {
    const values = loads.map(pick).filter((v): v is number => v !== null);
    return values.length === 0 ? null : median(values);
  };
  return {
    firstShown: of((l) => l.firstShown),
    domContentLoaded: of((l) => l.domContentLoaded),
    firstContentfulPaint: of((l) => l.firstContentfulPaint),
    inserted: of((l) => l.insertedAt),
    requests: of((l) => l.resources.length),
    bytes: of((l) => l.resources.reduce((sum, r) => sum + r.bytes, 0)),
    byElementTiming: loads.filter((l) => l.elementPaint !== null).length,
    spread: [
      Math.min(...loads.map((l) => l.firstShown)),
      Math.max(...loads.map((l) => l.firstShown)),
    ],
  };
}

/** A chunk's name without its content hash. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');

/**
 * The figures the goals are about, one column per export: the median first screen cold and warm
 * (third load) with its ratio to the baseline's, and the JavaScript at start, chunk by chunk.
 */
function summaryTable(
  columns: readonly { label: string; runs: readonly Run[]; dir: string }[],
  baselineRuns: readonly Run[],
): string[] {
  const width = 28;
  // trimEnd removes the padding of rows that have no goal.
  const row = (label: string, cells: string[], goal = '') =>
    [pad(label, 30), ...cells.map((c) => pad(c, width)), goal].join('').trimEnd();
  const firstShown = (runs: readonly Run[], kind: 'cold' | 'warm') =>
    median(runs.map((r) => r[kind].firstShown));
  const scripts = columns.map((c) => startScripts(c.dir));
  // Names are compared without their hash, so one chunk lines up across two exports although its
  // content changed. A chunk that only one export has still gets a row, with a dash in the other
  // column.
  const names = [...new Set(scripts.flat().map((s) => chunkName(s.file)))];
  const size = (s: BundleSize | undefined) =>
    s ? `${s.bytes.toLocaleString('en')} B, ${kb(s.gzipBytes)} gz` : '–';
  return [
    'Start-up, in short (medians; ratios to the baseline measured in the same runs):',
    row(
      '',
      columns.map((c) => c.label),
      'goal',
    ),
    ...(['cold', 'warm'] as const).map((kind) =>
      row(
        kind === 'cold' ? 'first screen, cold' : 'first screen, warm (3rd load)',
        columns.map((c) => {
          // The median over the baseline's median for the same kind of load: 1500 ms against 600
          // ms prints as "1500 ms (2.50x)".
          const app = firstShown(c.runs, kind);
          return `${ms(app)} ms (${(app / firstShown(baselineRuns, kind)).toFixed(2)}x)`;
        }),
        `at most ${GOAL_RATIO[kind]}x`,
      ),
    ),
    row(
      'JS at start',
      scripts.map((s) => size(totalSize(s, ''))),
      `at most ${kb(GOAL_START_GZIP_BYTES)} gz`,
    ),
    ...names.map((name) =>
      row(
        `  ${name}`,
        scripts.map((s) => size(s.find((f) => chunkName(f.file) === name))),
      ),
    ),
  ];
}

export async function runStartupBench(log: (line: string) => void = console.log): Promise<void> {
  // At least 7 runs are accepted. Flooring cannot go below that, and 8.9 gives 8.
  const runs = Math.floor(numberOption('startup-runs', 9, 7));
  // The slowdown factor; 1 is the machine's full speed and the least accepted.
  const cpuRate = numberOption('startup-cpu', 4, 1);
  const trialApp = option('startup-app');
  const beforeApp = option('startup-before');

  log('\nStart-up: building the exports…');
  // Exports and servers are recorded as soon as they exist, so the finally block releases exactly
  // what was set up before a failure.
  const exports: WebExport[] = [];
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    // A directory named on the command line is the user's own, so its dispose does nothing. The
    // path is taken relative to the working directory.
    const app = trialApp
      ? { dir: path.resolve(trialApp), dispose: () => {} }
      : await appExport(log);
    exports.push(app);
    const t0 = Date.now();
    // Timed on its own: the reported build time leaves out the app's export.
    const baseline = await exportBaseline();
    exports.push(baseline);
    const baselineExportMs = Date.now() - t0;

    // serve.mjs awaits at its top level (its own command line), so it cannot be required.
    const { startServer } = await import('../../e2e/serve.mjs');
    // Port 0 lets the system pick a free port, so the servers cannot collide with each other or
    // with one already running.
    const appServer = await startServer({ root: app.dir, port: 0 });
    servers.push(appServer);
    const baselineServer = await startServer({ root: baseline.dir, port: 0 });
    servers.push(baselineServer);
    // Not added to `exports`, because an earlier export handed in by the user is not for this run
    // to dispose of.
    const before = beforeApp ? { dir: path.resolve(beforeApp) } : undefined;
    const beforeServer = before ? await startServer({ root: before.dir, port: 0 }) : undefined;
    if (beforeServer) servers.push(beforeServer);

    // The app and the earlier export get the same targets and steps, so a difference between them
    // comes from the builds and not from how they were driven.
    const appSubject = (name: 'app' | 'before', url: string): Subject => ({
      name,
      url: `${url}/`,
      targets: [onboardingTitle, homeTab],
      cold: onboardingTitle.name,
      warm: homeTab.name,
      // Waits for the home tab after the click, so the reload does not cut onboarding off before
      // the app has moved on.
      between: async (page) => {
        await page.getByTestId('onboarding-skip').click();
        await page.getByTestId('tab-home').waitFor({ timeout: LOAD_TIMEOUT_MS });
      },
    });
    const subjects: Partial<Record<SubjectName, Subject>> = {
      app: appSubject('app', appServer.url),
      ...(beforeServer && { before: appSubject('before', beforeServer.url) }),
      baseline: {
        name: 'baseline',
        url: `${baselineServer.url}/`,
        targets: [readyText],
        cold: readyText.name,
        warm: readyText.name,
        // Nothing to do: the baseline shows the same text on each load.
        between: async () => {},
      },
    };

    browser = await launch();
    log(
      `Start-up: ${browser.version()} headless, CPU throttled ${cpuRate}x (the page's main thread; ` +
        `workers, such as SQLite's, run at full speed), viewport 412x915; ` +
        `${runs} runs each of a fresh context (cold load, then a warm reload timed on the third load), app and baseline ` +
        `taking turns to go first (baseline exported in ${baselineExportMs} ms)`,
    );
    // Keeps the order of the keys above: app, then before if there is one, then baseline.
    const measured = (Object.keys(subjects) as SubjectName[]).filter((n) => subjects[n]);
    const results: Record<SubjectName, Run[]> = { app: [], before: [], baseline: [] };
    // With all three subjects the orders are app, before, baseline; then before, baseline, app;
    // then baseline, app, before. The runs are awaited one at a time, so no two pages compete for
    // the processor.
    for (let round = 0; round < runs; round++) {
      // Each takes its turn to go first.
      const order = measured.map((_, i) => measured[(i + round) % measured.length]);
      for (const name of order)
        results[name].push(await measure(browser, subjects[name]!, cpuRate));
      const last = (name: SubjectName) => results[name][results[name].length - 1];
      log(
        `  run ${round + 1}/${runs}: ` +
          measured
            .map(
              (n) =>
                `${n} cold ${ms(last(n).cold.firstShown)} ms, warm ${ms(last(n).warm.firstShown)} ms`,
            )
            .join('; '),
      );
    }

    // Only the app is set against the baseline here. The earlier export shows up in the lines per
    // run, the script lists and the closing table.
    const rows = (['cold', 'warm'] as const).map((kind) => ({
      kind,
      app: summarise(results.app.map((r) => r[kind])),
      baseline: summarise(results.baseline.map((r) => r[kind])),
    }));

    log('');
    const header = [
      pad('load', 5),
      pad('app med ms', 11, true),
      pad('base med ms', 12, true),
      pad('ratio', 6, true),
      pad('app min–max', 12, true),
      pad('base min–max', 13, true),
      '  goal',
    ].join(' ');
    log(header);
    log('-'.repeat(header.length));
    const missed: string[] = [];
    for (const { kind, app: a, baseline: b } of rows) {
      // A ratio of two medians, not a median of ratios per run. Neither is null here, since each
      // load carries firstShown and there are at least 7 runs.
      const ratio = a.firstShown! / b.firstShown!;
      // A ratio of exactly 2.5 still meets the goal. The unrounded value decides, so 2.504 prints
      // as 2.50 and is a miss.
      if (ratio > GOAL_RATIO[kind])
        missed.push(`${kind}: app/baseline ${ratio.toFixed(2)}, goal at most ${GOAL_RATIO[kind]}`);
      log(
        [
          pad(kind, 5),
          pad(ms(a.firstShown!), 11, true),
          pad(ms(b.firstShown!), 12, true),
          pad(ratio.toFixed(2), 6, true),
          pad(`${ms(a.spread[0])}–${ms(a.spread[1])}`, 12, true),
          pad(`${ms(b.spread[0])}–${ms(b.spread[1])}`, 13, true),
          `  ${ratio > GOAL_RATIO[kind] ? 'RATIO' : 'ok'}`,
        ].join(' '),
      );
    }
    log('');
    log(
      'Medians on the way (ms from navigation start; bundle run = DOMContentLoaded, after the deferred bundle):',
    );
    for (const { kind, app: a, baseline: b } of rows) {
      for (const [label, s] of [
        ['app', a],
        ['baseline', b],
      ] as const) {
        // A figure that none of the loads had prints as NaN; the report goes on.
        log(
          `  ${pad(`${kind} ${label}`, 14)} bundle run ${pad(ms(s.domContentLoaded ?? NaN), 5, true)}, ` +
            `first paint ${pad(ms(s.firstContentfulPaint ?? NaN), 5, true)}, ` +
            `in the document ${pad(ms(s.inserted!), 5, true)}, drawn ${pad(ms(s.firstShown!), 5, true)}; ` +
            `${s.requests} requests (${kb(s.bytes ?? 0)} of bodies) started before it was drawn ` +
            `(element timing in ${s.byElementTiming}/${runs} loads, else the frame after)`,
        );
      }
    }
    // A trial build (--startup-app) may mark its steps with performance.mark().
    for (const kind of ['cold', 'warm'] as const) {
      const loads = results.app.map((r) => r[kind]);
      // Collected over all loads, so a mark that only some runs reached is listed too, with the
      // median of the times it was seen.
      const names = [...new Set(loads.flatMap((l) => l.marks.map((m) => m.name)))];
      if (names.length === 0) continue;
      const medians = names
        .map((name) => ({
          name,
          at: median(loads.flatMap((l) => l.marks.filter((m) => m.name === name).map((m) => m.at))),
        }))
        .sort((a, b) => a.at - b.at);
      log('');
      log(`The app's marks, ${kind} (median ms from navigation start, and since the previous):`);
      // Marks at 120 and 300 ms print as +120 and +180. These are gaps between medians sorted by
      // time, so they are never negative, but they need not match any single run.
      medians.forEach((m, i) =>
        log(
          `  ${pad(ms(m.at), 6, true)} ${pad(`+${ms(m.at - (i === 0 ? 0 : medians[i - 1].at))}`, 6, true)}  ${m.name}`,
        ),
      );
    }
    log('');
    for (const [label, dir] of [
      ['app', app.dir],
      ...(before ? [['before', before.dir] as const] : []),
      ['baseline', baseline.dir],
    ] as const) {
      // Read from the export on disk, independent of what the browser fetched during the runs.
      const scripts = startScripts(dir);
      log(`JS at start, ${label} (every script index.html loads):`);
      for (const size of scripts) log(describeBundle(label, size));
      if (scripts.length > 1) log(describeBundle(label, totalSize(scripts, 'all of them')));
    }
    const chunks = laterChunks(app.dir);
    if (chunks.length > 0) {
      log(`The app's chunks fetched later, when their code first runs (${chunks.length}):`);
      for (const size of chunks) log(describeBundle('app', size));
    }
    log('');
    // Judges the app that was measured: with --startup-app that is the trial build. The earlier
    // export's size never counts as a miss.
    const startGzip = totalSize(startScripts(app.dir), '').gzipBytes;
    if (startGzip > GOAL_START_GZIP_BYTES)
      missed.push(
        `JS at start ${kb(startGzip)} gzipped, goal at most ${kb(GOAL_START_GZIP_BYTES)}`,
      );
    log(
      `Goals: the app's first screen drawn at most ${GOAL_RATIO.cold}x the baseline's time cold and ` +
        `${GOAL_RATIO.warm}x warm (medians); JS at start at most ${kb(GOAL_START_GZIP_BYTES)} gzipped.`,
    );
    if (missed.length === 0) log('Goal met.');
    else for (const m of missed) log(`goal missed: ${m}`);
    log('');
    // Repeats the main figures at the very end. With an earlier export the columns read "before"
    // and "after", both set against the same baseline runs.
    for (const line of summaryTable(
      [
        ...(before ? [{ label: 'before', runs: results.before, dir: before.dir }] : []),
        { label: before ? 'after' : 'app', runs: results.app, dir: app.dir },
      ],
      results.baseline,
    ))
      log(line);
  } finally {
    // Browser first, then the servers, then the directories they serve from, so nothing is removed
    // while still in use. The browser is undefined if a build or a server failed before the
    // launch.
    await browser?.close();
    for (const server of servers) await server.close();
    for (const e of exports) e.dispose();
  }
}

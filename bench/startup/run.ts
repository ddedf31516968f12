/**
 * The start-up benchmark on its own (`npm run bench` runs it after the database benchmark).
 *
 *   npx tsx bench/startup/run.ts [--startup-runs=9 --startup-cpu=4 --startup-app=DIR]
 */
import { runStartupBench } from './startupBench';

runStartupBench().catch((error: unknown) => {
  // A benchmark that could not run is a real failure, unlike a missed goal.
  console.error(error);
  process.exitCode = 1;
});

/**
 * The backend benchmark on its own (`npm run bench` runs it after the database benchmark).
 *
 *   npx tsx bench/server/run.ts [--server-runs=300]
 */
import { runServerBench } from './serverBench';

runServerBench().catch((error: unknown) => {
  // A benchmark that could not run is a real failure, unlike a missed goal.
  console.error(error);
  process.exitCode = 1;
});

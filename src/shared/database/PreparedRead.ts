import type { Compilable } from 'kysely';

import type { SerialConnection } from './driver/SerialConnection';
import type { SqlParam, SqlRow } from './driver/SqliteDriver';

type Slot = { argument: number } | { value: SqlParam };

/** Stand-in arguments: values no real argument can be, found again among the compiled parameters. */
const standIn = (i: number) => `\u0000argument ${i}\u0000`;

/**
 * A typed read compiled once. Kysely builds and compiles the query with stand-in arguments; every
 * call then binds the real ones and sends the SQL straight to the connection, so the screens'
 * hottest reads don't pay for building the same query again. Only for reads whose SQL doesn't
 * depend on the argument values (no lists of varying length). Reads report no changes, so going
 * past Kysely's executor loses nothing.
 */
export function prepareRead<A extends SqlParam[]>(
  connection: SerialConnection,
  arity: A['length'],
  build: (...args: A) => Compilable<unknown>,
): (...args: A) => Promise<SqlRow[]> {
  let compiled: { sql: string; slots: Slot[] } | undefined;
  const compile = () => {
    const standIns = Array.from({ length: arity }, (_, i) => standIn(i));
    const query = build(...(standIns as unknown as A)).compile();
    const slots = query.parameters.map((p): Slot => {
      const i = standIns.indexOf(p as string);
      return i >= 0 ? { argument: i } : { value: p as SqlParam };
    });
    // Every argument must reach the SQL as a bound value, or its stand-in would be sent instead.
    for (let i = 0; i < arity; i++) {
      if (!slots.some((s) => 'argument' in s && s.argument === i)) {
        throw new Error(`Argument ${i} of a prepared read is not a bound value`);
      }
    }
    if (/\u0000argument/.test(query.sql))
      throw new Error('A prepared read put an argument into its SQL text');
    return { sql: query.sql, slots };
  };
  return (...args: A) => {
    compiled ??= compile();
    const params = compiled.slots.map((s) => ('argument' in s ? args[s.argument] : s.value));
    return connection.all(compiled.sql, params);
  };
}

import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithObservable, atomWithRefresh, unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { WatchedQuery } from '@/shared/database/TableUpdates';

import type { AppStore } from './appEnvironment';

/**
 * A cell that can be invalidated: writing it (with no value) computes it afresh. Future cells keep
 * their value until then; stream cells subscribe again.
 */
export type Cell<T> = WritableAtom<T | Promise<T>, [], void>;

/** A future: computed once, kept until invalidated. */
export function futureCell<T>(compute: (get: Getter) => Promise<T>): Cell<T> {
  return atomWithRefresh(compute) as Cell<T>;
}

/** Follows a watched query: a new value after every committed write to a table it reads. */
export function streamCell<T>(watch: (get: Getter) => WatchedQuery<T>): Cell<T> {
  const generation = atom(0);
  const stream = atomWithObservable((get) => {
    get(generation);
    return watch(get);
  });
  return atom(
    (get) => get(stream),
    (_get, set) => set(generation, (n) => n + 1),
  ) as Cell<T>;
}

/** A family of cells keyed by value: keys that are equal reach the same member. */
export function cellFamily<K, T>(
  create: (key: K) => Cell<T>,
  areEqual?: (a: K, b: K) => boolean,
): (key: K) => Cell<T> {
  return atomFamily(create, areEqual);
}

/**
 * The cell's value for a screen that keeps showing the previous one while it computes again
 * (a pull-to-refresh): undefined only before the first value.
 */
export function keepingPrevious<T>(cell: Atom<T | Promise<T>>): Atom<T | undefined> {
  return unwrap(cell, (previous?: T) => previous);
}

/** A cell's loading, error and data forms, for a screen that draws each. */
export type CellState<T> =
  { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

/**
 * The cell as its loading, error or data form. A new value replaces the shown one without going
 * through loading again, so a list that changes doesn't flash a spinner.
 */
export function cellState<T>(cell: Atom<T | Promise<T>>): Atom<CellState<T>> {
  return unwrap(
    atom(async (get): Promise<CellState<T>> => {
      try {
        return { state: 'hasData', data: await get(cell) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    }),
    (previous?: CellState<T>): CellState<T> => previous ?? { state: 'loading' },
  );
}

/** Makes a cell compute again (the screens' "Retry" and pull-to-refresh). */
export function invalidate(store: AppStore, cell: WritableAtom<unknown, [], void>): void {
  store.set(cell);
}

export type { Atom };

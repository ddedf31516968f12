import { atom, type WritableAtom } from 'jotai';

import type { AppPorts } from '@/platform/AppPorts';

import { appEnvironmentAtom } from './appEnvironment';

/**
 * A phone facility a screen uses. Named after an entry of the environment's ports, it is that
 * port, or `real` in a store made without ports; a test can still set a stand-in on the cell.
 */
export function portCell<K extends keyof AppPorts>(
  name: K,
  real: AppPorts[K],
): WritableAtom<AppPorts[K], [AppPorts[K]], void>;
/** A stand-in-able facility that is no port of the environment (a service's single call). */
export function portCell<T>(real: T): WritableAtom<T, [T], void>;
export function portCell<T>(nameOrReal: keyof AppPorts | T, real?: T): WritableAtom<T, [T], void> {
  const named = real !== undefined;
  const fallback = (named ? real : nameOrReal) as T;
  const injected = atom<{ port: T } | null>(null);
  return atom(
    (get) => {
      const set = get(injected);
      if (set) return set.port;
      const ports = named ? get(appEnvironmentAtom)?.ports : undefined;
      return ports ? (ports[nameOrReal as keyof AppPorts] as T) : fallback;
    },
    (_get, set, port: T) => set(injected, { port }),
  );
}

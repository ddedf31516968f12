import { atom, type WritableAtom } from 'jotai';

import type { AppPorts } from '@/platform/AppPorts';

import { appEnvironmentAtom } from './appEnvironment';

/**
 * A phone facility a screen uses. Named after an entry of the environment's ports, it is that
 * port (start-up gives the device's, a test app their fakes); a test can still set a stand-in on
 * the cell. Cells don't import the device's ports themselves, so their code stays out of the
 * pages that use them and is fetched once, with start-up.
 */
export function portCell<K extends keyof AppPorts>(
  name: K,
): WritableAtom<AppPorts[K], [AppPorts[K]], void>;
/** A stand-in-able facility that is no port of the environment (a service's single call). */
export function portCell<T>(real: T): WritableAtom<T, [T], void>;
export function portCell<T>(nameOrReal: keyof AppPorts | T): WritableAtom<T, [T], void> {
  const named = typeof nameOrReal === 'string';
  const injected = atom<{ port: T } | null>(null);
  return atom(
    (get) => {
      const set = get(injected);
      if (set) return set.port;
      if (!named) return nameOrReal as T;
      const ports = get(appEnvironmentAtom)?.ports;
      if (!ports) throw new Error(`This app was started without its ports: no ${nameOrReal}`);
      return ports[nameOrReal as keyof AppPorts] as T;
    },
    (_get, set, port: T) => set(injected, { port }),
  );
}

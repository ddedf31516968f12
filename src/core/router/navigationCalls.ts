import type { ComponentType } from 'react';

/** One call a screen made to the navigation functions, as a test reads it back. */
export type NavigationCall =
  | readonly ['go' | 'push', string]
  | readonly ['pushPage', string, () => Promise<ComponentType>]
  | readonly ['pop'];

const listeners = new Set<(call: NavigationCall) => void>();

/**
 * Hears every call to `go`, `push`, `pushPage` and `pop` until the returned function is called.
 * The calls still do what they do; a screen test has no container, so there they change nothing.
 * (Its own module, so that a test mocking the navigation module still loads it.)
 */
export function listenToNavigation(listener: (call: NavigationCall) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportNavigation(call: NavigationCall): void {
  for (const listener of listeners) listener(call);
}

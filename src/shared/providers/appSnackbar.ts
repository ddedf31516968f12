import { atom } from 'jotai';

/** One snack bar as a screen asks for it. */
export interface SnackbarRequest {
  text: string;
  /** How long it shows, in milliseconds. */
  duration?: number;
  action?: { label: string; onPress: () => void };
  /** Failures show on red. */
  error?: boolean;
}

export interface ShownSnackbar extends SnackbarRequest {
  /** Unique per request, so the same text asked twice shows twice. */
  id: number;
}

interface SnackbarQueue {
  showing: ShownSnackbar | null;
  waiting: readonly ShownSnackbar[];
}

export const defaultSnackbarDuration = 4000;

const queueAtom = atom<SnackbarQueue>({ showing: null, waiting: [] });
let nextId = 1;

/** The snack bar on screen now, read by the one host in the root view. */
export const shownSnackbarProvider = atom((get) => get(queueAtom).showing);

/**
 * Asks the application's host for a snack bar. It outlives the screen, sheet or row that asked;
 * one asked while another shows waits for it, unless `clear` removed that one first.
 */
export const showSnackbarAction = atom(null, (get, set, request: SnackbarRequest) => {
  const snack: ShownSnackbar = { ...request, id: nextId++ };
  const queue = get(queueAtom);
  set(
    queueAtom,
    queue.showing === null
      ? { showing: snack, waiting: [] }
      : { ...queue, waiting: [...queue.waiting, snack] },
  );
});

/** Removes the showing snack bar and every waiting one. */
export const clearSnackbarsAction = atom(null, (_get, set) => {
  set(queueAtom, { showing: null, waiting: [] });
});

/** The host's report that the showing snack bar has gone: the next waiting one shows. */
export const snackbarDismissedAction = atom(null, (get, set, id: number) => {
  const queue = get(queueAtom);
  if (queue.showing?.id !== id) return;
  const [next = null, ...rest] = queue.waiting;
  set(queueAtom, { showing: next, waiting: rest });
});

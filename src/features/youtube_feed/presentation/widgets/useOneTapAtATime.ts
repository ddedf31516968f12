import { useRef } from 'react';

/** Taps this close after one that navigated are a double tap: they would open a page twice. */
const DOUBLE_TAP_MS = 700;

/** Wraps navigating handlers so that a double tap (or two cards tapped at once) opens one page. */
export function useOneTapAtATime(): (run: () => void) => () => void {
  const last = useRef(-Infinity);
  return (run) => () => {
    const now = Date.now();
    if (now - last.current < DOUBLE_TAP_MS) return;
    last.current = now;
    run();
  };
}

import type { HapticsPort } from './HapticsPort';

/** Browsers have no motor to drive; a tap just goes on. */
export const haptics: HapticsPort = {
  impact: async () => undefined,
  selection: async () => undefined,
};

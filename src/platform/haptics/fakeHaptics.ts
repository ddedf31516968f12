import type { HapticsPort, ImpactStrength } from './HapticsPort';

/** Haptics for tests: records every tap asked for, or fails when `failWith` is set. */
export class FakeHaptics implements HapticsPort {
  readonly impacts: ImpactStrength[] = [];
  /** How many selection clicks were asked for. */
  selections = 0;
  failWith: Error | null = null;

  async impact(strength: ImpactStrength): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.impacts.push(strength);
  }

  async selection(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.selections++;
  }
}

import type { SharePort, ShareOutcome } from './SharePort';

/** A share sheet for tests: records every text and answers with `outcome`, or fails. */
export class FakeShare implements SharePort {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.texts.push(text);
    return this.outcome;
  }
}

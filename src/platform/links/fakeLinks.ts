import type { LinkOpener } from './links';

/** A link opener for tests: keeps every address opened; `canOpenAll` answers every question. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  canOpenAll = true;

  async canOpen(_url: string): Promise<boolean> {
    return this.canOpenAll;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

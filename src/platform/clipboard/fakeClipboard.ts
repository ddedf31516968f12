import type { ClipboardPort } from './ClipboardPort';

/** A clipboard for tests: keeps the last text written, or fails when `failWith` is set. */
export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  failWith: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
}

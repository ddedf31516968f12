import { assertPlainFileName, type FileSharePort, type SharedFile } from './FileSharePort';

/** A share sheet for tests: records what it was given; `failWith` makes the next shares reject. */
export class FakeFileShare implements FileSharePort {
  readonly shared: SharedFile[] = [];
  failWith: Error | null = null;

  async share(file: SharedFile): Promise<void> {
    assertPlainFileName(file.name);
    if (this.failWith) throw this.failWith;
    this.shared.push({ ...file, bytes: new Uint8Array(file.bytes) });
  }
}

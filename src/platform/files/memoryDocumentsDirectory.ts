/*
 * Keeps a map from each copied path to its source URI, without reading or writing real files. A
 * path is the root, an optional sub-directory and the name joined together, and nameInside applies
 * the same childName rule as the phone's directory.
 */
import { childName, type DocumentsDirectoryPort } from './DocumentsDirectoryPort';

/** A documents directory in memory for tests; `failCopies` makes every copy reject. */
export class MemoryDocumentsDirectory implements DocumentsDirectoryPort {
  readonly root: string;
  /** Path -> the source URI it was copied from. */
  readonly files = new Map<string, string>();
  readonly deleted: string[] = [];
  failCopies = false;

  constructor(root = 'file:///data/app/files/') {
    this.root = root.endsWith('/') ? root : `${root}/`;
  }

  async copyInto(sourceUri: string, name: string, directory?: string): Promise<string> {
    if (this.failCopies) throw new Error('No space left on device');
    const path = this.root + (directory === undefined ? '' : `${directory}/`) + name;
    this.files.set(path, sourceUri);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    // Recorded even when no file has that path.
    this.deleted.push(path);
    this.files.delete(path);
  }

  nameInside(path: string, directory?: string): string | null {
    // childName adds the slash missing after a sub-directory.
    return childName(directory === undefined ? this.root : this.root + directory, path);
  }
}

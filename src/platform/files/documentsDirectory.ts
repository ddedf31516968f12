/*
 * Copies, finds and deletes files through expo-file-system, placing copies under the app's
 * document directory. copyInto returns the copy's URI, which the other methods take as their path.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { childName, type DocumentsDirectoryPort } from './DocumentsDirectoryPort';

/** The phone's application documents directory, through expo-file-system. */
export const documentsDirectory: DocumentsDirectoryPort = {
  async copyInto(sourceUri, name, directory) {
    let parent = Paths.document;
    if (directory !== undefined) {
      parent = new Directory(Paths.document, directory);
      // The copy needs an existing parent; intermediates creates missing levels above it too.
      if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    }
    const target = new File(parent, name);
    await new File(sourceUri).copy(target, { overwrite: true });
    return target.uri;
  },
  async exists(path) {
    return new File(path).exists;
  },
  async delete(path) {
    const file = new File(path);
    // The check lets the same path be deleted twice without an error.
    if (file.exists) file.delete();
  },
  nameInside(path, directory) {
    const parent =
      directory === undefined ? Paths.document : new Directory(Paths.document, directory);
    return childName(parent.uri, path);
  },
};

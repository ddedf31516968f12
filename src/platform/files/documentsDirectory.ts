import { File, Paths } from 'expo-file-system';

import { childName, type DocumentsDirectoryPort } from './DocumentsDirectoryPort';

/** The phone's application documents directory, through expo-file-system. */
export const documentsDirectory: DocumentsDirectoryPort = {
  async copyInto(sourceUri, name) {
    const target = new File(Paths.document, name);
    await new File(sourceUri).copy(target, { overwrite: true });
    return target.uri;
  },
  async exists(path) {
    return new File(path).exists;
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  nameInside(path) {
    return childName(Paths.document.uri, path);
  },
};

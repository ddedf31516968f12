import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { assertPlainFileName, type FileSharePort } from './FileSharePort';

const UTI_BY_MIME: Record<string, string> = { 'application/pdf': 'com.adobe.pdf' };

/**
 * The phone's share sheet, through expo-sharing, which shares files, not bytes: the file is
 * written to a folder of the cache first. Only the latest shared file is kept there; the ones
 * before it were handed over already.
 */
export const fileShare: FileSharePort = {
  async share({ name, bytes, mimeType }) {
    assertPlainFileName(name);
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing files is not available on this phone.');
    }
    const folder = new Directory(Paths.cache, 'shared');
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: UTI_BY_MIME[mimeType],
      dialogTitle: name,
    });
  },
};

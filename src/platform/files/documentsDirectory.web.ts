import type { DocumentsDirectoryPort } from './DocumentsDirectoryPort';

// localStorage holds about 5 MB per site; a scaled 512 px JPEG is well under this.
const maxDataUriLength = 1_500_000;

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The browser has no documents directory. A copy becomes a data: URI, which is its own content:
 * the path is stored in the preferences (localStorage), so the picture survives a reload, and
 * the avatar shows it as it is. Nothing else is stored, so there is nothing to delete and no
 * path lies "inside" the directory.
 */
export const documentsDirectory: DocumentsDirectoryPort = {
  async copyInto(sourceUri) {
    const response = await fetch(sourceUri);
    if (!response.ok) throw new Error(`Could not read ${sourceUri}`);
    const dataUri = await readAsDataUri(await response.blob());
    if (!dataUri.startsWith('data:')) throw new Error('The file could not be read');
    if (dataUri.length > maxDataUriLength) throw new Error('The file is too large to keep');
    return dataUri;
  },
  async exists(path) {
    return path.startsWith('data:');
  },
  async delete() {},
  nameInside() {
    return null;
  },
};

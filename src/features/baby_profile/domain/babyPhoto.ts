import type { DocumentsDirectoryPort } from '@/platform/files/DocumentsDirectoryPort';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';

import { updateBabyRow } from './babyRowWrites';

/** The documents sub-directory that holds the babies' photos. */
export const babyPhotosDirectory = 'baby_photos';

/** A baby's one photo file; a new photo overwrites it. */
export function babyPhotoName(babyId: number): string {
  return `baby_${babyId}.jpg`;
}

/**
 * Whether `path` is this baby's own photo file in the photos directory: the only file the app
 * ever deletes on a baby's behalf. A path elsewhere, one that climbs out with "..", or the file
 * of another baby is never ours to remove.
 */
export function isOwnBabyPhoto(
  documents: DocumentsDirectoryPort,
  path: string,
  babyId: number,
): boolean {
  return documents.nameInside(path, babyPhotosDirectory) === babyPhotoName(babyId);
}

/**
 * Copies the picked image to the baby's photo file and stores its path in the row, which is
 * read afresh so that a write made meanwhile (an allergen) is kept. The path's value stays the
 * same from one photo to the next on the phone; the web's directory returns the picture itself.
 */
export async function saveBabyPhoto(
  db: AppDatabase,
  documents: DocumentsDirectoryPort,
  babyId: number,
  pickedUri: string,
): Promise<string> {
  const path = await documents.copyInto(pickedUri, babyPhotoName(babyId), babyPhotosDirectory);
  await updateBabyRow(db, babyId, (stored) => stored.copyWith({ photoPath: ColumnValue.of(path) }));
  return path;
}

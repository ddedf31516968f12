import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { portCell } from './portCell';

/** Where babies' photos are kept: the avatar checks a photo's file is still there. */
export const babyPhotoDocumentsProvider = portCell('documentsDirectory');

/**
 * Counts the photos picked for a baby in this run. A new photo overwrites the same file, and the
 * phone's image cache keys pictures by address: the avatar adds this count to the address so the
 * new picture is loaded instead of the cached old one.
 */
export const babyPhotoVersionProvider = atomFamily((_babyId: number) => atom(0));

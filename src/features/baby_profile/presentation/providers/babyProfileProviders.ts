import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { NotificationService } from '@/core/services/NotificationService';
import { portCell } from '@/shared/providers/portCell';

export const babyShareSheetProvider = portCell('share');
export const babyClipboardProvider = portCell('clipboard');
export const babyPhotoPickerProvider = portCell('imagePicker');
export const babyPhotoDocumentsProvider = portCell('documentsDirectory');

/** Cancels a reminder's scheduled notifications; used before a baby is deleted. */
export const cancelReminderProvider = portCell<(reminderId: number) => Promise<void>>((id) =>
  NotificationService.instance.cancelReminder(id),
);

/**
 * Counts the photos picked for a baby in this run. A new photo overwrites the same file, and the
 * phone's image cache keys pictures by address: the avatar adds this count to the address so the
 * new picture is loaded instead of the cached old one.
 */
export const babyPhotoVersionProvider = atomFamily((_babyId: number) => atom(0));

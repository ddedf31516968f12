import { NotificationService } from '@/core/services/NotificationService';
import { portCell } from '@/shared/providers/portCell';

export const babyShareSheetProvider = portCell('share');
export const babyClipboardProvider = portCell('clipboard');
export const babyPhotoPickerProvider = portCell('imagePicker');

/** Cancels a reminder's scheduled notifications; used before a baby is deleted. */
export const cancelReminderProvider = portCell<(reminderId: number) => Promise<void>>((id) =>
  NotificationService.instance.cancelReminder(id),
);

import { atom } from 'jotai';

import { NotificationService } from '@/core/services/NotificationService';
import { futureCell } from '@/shared/providers/cells';

const injectedService = atom<NotificationService | null>(null);

/** The notification service the reminder screens use; tests set one over a fake facility. */
export const notificationServiceProvider = atom(
  (get) => get(injectedService) ?? NotificationService.instance,
  (_get, set, service: NotificationService) => set(injectedService, service),
);

/**
 * Whether notifications can reach the user. Read again after every reminder action (scheduling
 * may have asked) and whenever the app comes back to the front (the user may have been to the
 * settings).
 */
export const notificationPermissionProvider = futureCell((get) =>
  get(notificationServiceProvider).permission(),
);

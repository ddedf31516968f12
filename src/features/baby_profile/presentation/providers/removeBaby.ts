import { databaseProvider, type AppStore } from '@/shared/providers/appEnvironment';
import { babyPhotoDocumentsProvider } from '@/shared/providers/babyPhotoProviders';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';

import { deleteBabyWithRecords } from '../../domain/deleteBabyWithRecords';
import { cancelReminderProvider } from './babyProfileProviders';

/**
 * Deletes the baby with all its records (see deleteBabyWithRecords). A selection naming it is
 * cleared, so that the next start doesn't remember a baby that is gone and the screens that
 * follow the selection fall back to the first baby.
 */
export async function removeBaby(store: AppStore, babyId: number): Promise<void> {
  await deleteBabyWithRecords(store.get(databaseProvider), babyId, {
    cancelReminder: store.get(cancelReminderProvider),
    documents: store.get(babyPhotoDocumentsProvider),
  });
  if (store.get(selectedBabyIdProvider) === babyId) store.set(selectedBabyIdProvider, null);
}

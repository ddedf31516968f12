import { atom } from 'jotai';

import { ApiService } from '@/core/services/ApiService';
import { SyncService, type SyncResult } from '@/core/services/SyncService';
import type { AppStore } from '@/shared/providers/appEnvironment';

/** The account requests the screens make themselves, beside the notifier's sign-ins. */
export interface AccountRequests {
  forgotPassword(email: string): Promise<void>;
  resendVerification(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/** The record upload the profile screen runs. */
export interface RecordSync {
  fullSync(store: AppStore): Promise<SyncResult>;
}

export interface AccountServices {
  requests: AccountRequests;
  sync: RecordSync;
}

const injected = atom<Partial<AccountServices> | null>(null);

/** The shared client and sync service unless a test sets stand-ins. */
export const accountServicesProvider = atom(
  (get): AccountServices => ({
    requests: get(injected)?.requests ?? ApiService.instance,
    sync: get(injected)?.sync ?? SyncService.instance,
  }),
  (_get, set, services: Partial<AccountServices>) => set(injected, services),
);

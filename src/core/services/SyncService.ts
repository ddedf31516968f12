import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import type { MealLog } from '@/shared/database/tables/MealLogs';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import {
  databaseProvider,
  sharedPreferencesProvider,
  type AppStore,
} from '@/shared/providers/appEnvironment';

import { ApiError } from './api/ApiError';
import { isJsonMap, type JsonMap } from './api/jsonReply';
import { toLocalIsoString } from './api/toLocalIsoString';
import { ApiService } from './ApiService';

/** The upload and pull requests the sync makes; `ApiService` has them, tests may pass others. */
export interface SyncApi {
  syncMeals(meals: JsonMap[]): Promise<JsonMap>;
  syncMeasurements(measurements: JsonMap[]): Promise<JsonMap>;
  pullSync(since?: string): Promise<JsonMap>;
}

export interface SyncCounts {
  pushedMeals: number;
  pushedMeasurements: number;
  pulledMeals: number;
  pulledMeasurements: number;
}

/** The outcome of a sync, or of its push or pull step. */
export class SyncResult implements SyncCounts {
  readonly success: boolean;
  readonly pushedMeals: number;
  readonly pushedMeasurements: number;
  readonly pulledMeals: number;
  readonly pulledMeasurements: number;
  /** Why it failed; null on success. */
  readonly error: string | null;

  constructor(fields: Partial<SyncCounts> & { success?: boolean; error?: string | null } = {}) {
    this.success = fields.success ?? false;
    this.pushedMeals = fields.pushedMeals ?? 0;
    this.pushedMeasurements = fields.pushedMeasurements ?? 0;
    this.pulledMeals = fields.pulledMeals ?? 0;
    this.pulledMeasurements = fields.pulledMeasurements ?? 0;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `SyncResult(success: ${this.success}, ` +
      `pushed: ${this.pushedMeals} meals + ${this.pushedMeasurements} measurements, ` +
      `pulled: ${this.pulledMeals} meals + ${this.pulledMeasurements} measurements` +
      (this.error !== null ? `, error: ${this.error}` : '') +
      ')'
    );
  }
}

export const SYNC_ALREADY_RUNNING = 'Sync already in progress';

/**
 * The client's own description of a failed request, with a fallback when it has none; any other
 * failure (a database error, a reply of the wrong shape) in its text form.
 */
function describeFailure(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return error.message.trim() !== '' ? error.message : fallback;
  return String(error);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

/** "results.created" + "results.updated" of an upload reply; absent values count 0. */
function uploadedCount(reply: JsonMap, request: string): number {
  const results = reply.results;
  if (results === undefined || results === null) return 0;
  if (!isJsonMap(results)) {
    throw new TypeError(`The reply to ${request} holds ${kindOf(results)} under "results".`);
  }
  let total = 0;
  for (const key of ['created', 'updated']) {
    const n = results[key];
    if (n === undefined || n === null) continue;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
      throw new TypeError(`The reply to ${request} holds ${kindOf(n)} under "results.${key}".`);
    }
    total += n;
  }
  return total;
}

/** The length of the list under `key`; absent counts 0. */
function pulledCount(data: JsonMap, key: string): number {
  const list = data[key];
  if (list === undefined || list === null) return 0;
  if (!Array.isArray(list)) {
    throw new TypeError(`The pull reply holds ${kindOf(list)} under "data.${key}", not a list.`);
  }
  return list.length;
}

function mealItem(babyId: number, log: MealLog, foods: readonly MealLogFood[]): JsonMap {
  return {
    localId: log.id,
    babyId: String(babyId),
    date: toLocalIsoString(log.date),
    mealType: log.mealType,
    completed: log.completed,
    notes: log.notes ?? '',
    clientUpdatedAt: toLocalIsoString(log.createdAt),
    foods: foods.map((f) => ({
      localId: f.id,
      foodItemId: f.foodItemId,
      reaction: f.reaction,
      customFoodName: f.customFoodName,
      portionAmount: f.portionAmount,
      portionUnit: f.portionUnit,
    })),
  };
}

function measurementItem(babyId: number, log: WeightLog): JsonMap {
  return {
    localId: log.id,
    babyId: String(babyId),
    date: toLocalIsoString(log.date),
    weightKg: log.weightKg,
    heightCm: log.heightCm,
    headCircumferenceCm: log.headCircumferenceCm,
    clientUpdatedAt: toLocalIsoString(log.createdAt),
  };
}

/**
 * Uploads every baby's meal logs (with their foods) and measurements, then counts what the backend
 * has changed since the last pull. The local database stays the app's record: nothing is marked as
 * sent and nothing received is written into it, so every sync sends everything again.
 */
export class SyncService {
  private static _instance?: SyncService;

  static get instance(): SyncService {
    return (SyncService._instance ??= new SyncService(() => ApiService.instance));
  }

  private _isSyncing = false;

  /** `api` is asked for at each step, so the shared client may be set up after this exists. */
  constructor(private readonly api: () => SyncApi) {}

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  /** Push, then pull; a failed push skips the pull. A second call while one runs returns at once. */
  async fullSync(store: AppStore): Promise<SyncResult> {
    if (this._isSyncing) return new SyncResult({ error: SYNC_ALREADY_RUNNING });
    this._isSyncing = true;
    try {
      const pushed = await this.pushData(store);
      if (!pushed.success) return pushed;
      const pulled = await this.pullData(store);
      return new SyncResult({
        success: pulled.success,
        error: pulled.error,
        pushedMeals: pushed.pushedMeals,
        pushedMeasurements: pushed.pushedMeasurements,
        pulledMeals: pulled.pulledMeals,
        pulledMeasurements: pulled.pulledMeasurements,
      });
    } finally {
      this._isSyncing = false;
    }
  }

  /**
   * One meal request and one measurement request per baby that has any, baby by baby. The babies
   * are read from the database itself, not from the babies cell, which may not have loaded yet
   * (a sync right after sign-in would then upload nothing and still report success). Stops at the
   * first failure, keeping the counts gathered so far.
   */
  async pushData(store: AppStore): Promise<SyncResult> {
    let pushedMeals = 0;
    let pushedMeasurements = 0;
    try {
      const db = store.get(databaseProvider);
      const api = this.api();
      const babies = await db.babyDao.watchAllBabies().first();
      for (const baby of babies) {
        const logs = await db.mealLogDao.getMealLogsForBaby(baby.id);
        if (logs.length > 0) {
          const meals: JsonMap[] = [];
          for (const log of logs) {
            meals.push(mealItem(baby.id, log, await db.mealLogDao.getFoodsForMealLog(log.id)));
          }
          pushedMeals += uploadedCount(await api.syncMeals(meals), 'POST /sync/meals');
        }
        const weights = await db.weightLogDao.getWeightLogs(baby.id);
        if (weights.length > 0) {
          const reply = await api.syncMeasurements(weights.map((w) => measurementItem(baby.id, w)));
          pushedMeasurements += uploadedCount(reply, 'POST /sync/measurements');
        }
      }
      return new SyncResult({ success: true, pushedMeals, pushedMeasurements });
    } catch (error) {
      return new SyncResult({
        pushedMeals,
        pushedMeasurements,
        error: describeFailure(error, 'Network error during push'),
      });
    }
  }

  /**
   * Asks for the changes since the stored server time and counts them; the new server time is
   * stored only once the whole reply has been read, so a failed pull changes nothing.
   */
  async pullData(store: AppStore): Promise<SyncResult> {
    try {
      const preferences = store.get(sharedPreferencesProvider);
      const since = preferences.getString(PreferenceKeys.lastSyncTimestamp);
      const reply = await this.api().pullSync(since);
      const data = reply.data;
      if (data === undefined || data === null) return new SyncResult({ success: true });
      if (!isJsonMap(data)) {
        throw new TypeError(`The pull reply holds ${kindOf(data)} under "data", not an object.`);
      }
      const pulledMeals = pulledCount(data, 'meals');
      const pulledMeasurements = pulledCount(data, 'measurements');
      const serverTime = data.serverTime;
      if (serverTime !== undefined && serverTime !== null && typeof serverTime !== 'string') {
        throw new TypeError(`The pull reply holds ${kindOf(serverTime)} under "data.serverTime".`);
      }
      if (typeof serverTime === 'string') {
        await preferences.setString(PreferenceKeys.lastSyncTimestamp, serverTime);
      }
      return new SyncResult({ success: true, pulledMeals, pulledMeasurements });
    } catch (error) {
      return new SyncResult({ error: describeFailure(error, 'Network error during pull') });
    }
  }
}

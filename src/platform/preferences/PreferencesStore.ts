/**
 * The preferences key-value store, read once at start-up into memory so that cells can read it
 * synchronously. Writes update the memory copy at once and reach the disk in the background.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of AsyncStorage we use; tests pass a map-backed fake. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Values are kept as JSON texts, so a boolean stays a boolean across restarts. A value of the
 * wrong type reads as absent rather than failing.
 */
export class CachedPreferences implements PreferencesStore {
  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, unknown>,
  ) {}

  static async load(storage: KeyValueStorage): Promise<CachedPreferences> {
    const keys = await storage.getAllKeys();
    const pairs = keys.length > 0 ? await storage.multiGet(keys) : [];
    const values = new Map<string, unknown>();
    for (const [key, text] of pairs) {
      if (text === null) continue;
      try {
        values.set(key, JSON.parse(text));
      } catch {
        // A value written by something else: skip it rather than fail the whole start.
      }
    }
    return new CachedPreferences(storage, values);
  }

  private read<T>(key: string, type: 'string' | 'boolean' | 'number'): T | undefined {
    const value = this.values.get(key);
    return typeof value === type ? (value as T) : undefined;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.storage.setItem(key, JSON.stringify(value));
  }

  getString(key: string): string | undefined {
    return this.read<string>(key, 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.read<boolean>(key, 'boolean');
  }

  getInt(key: string): number | undefined {
    const n = this.read<number>(key, 'number');
    return n !== undefined && Number.isInteger(n) ? n : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.storage.removeItem(key);
  }
}

/** A storage held in memory: tests, and a fallback that forgets on restart. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

/** The preference keys the app uses, exactly as stored. */
export const PreferenceKeys = {
  onboardingComplete: 'onboarding_complete',
  darkMode: 'dark_mode',
  locale: 'locale',
  selectedBabyId: 'selected_baby_id',
  lastSyncTimestamp: 'last_sync_timestamp',
  profilePhotoPath: 'profile_photo_path',
  chatMessages: 'chat_messages',
} as const;

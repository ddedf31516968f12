import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

type Value = string | boolean | number;

/**
 * Preferences held in memory, ready at once (the stored form loads asynchronously). Like the
 * stored form, a value of the wrong type reads as absent.
 */
export function memoryPreferences(initial: Record<string, Value> = {}): PreferencesStore & {
  readonly values: Map<string, Value>;
} {
  const values = new Map<string, Value>(Object.entries(initial));
  const read = <T extends Value>(key: string, type: string): T | undefined => {
    const value = values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };
  const write = async (key: string, value: Value) => {
    values.set(key, value);
  };
  return {
    values,
    getString: (key) => read<string>(key, 'string'),
    getBool: (key) => read<boolean>(key, 'boolean'),
    getInt: (key) => {
      const n = read<number>(key, 'number');
      return n !== undefined && Number.isInteger(n) ? n : undefined;
    },
    setString: write,
    setBool: write,
    setInt: (key, value) => write(key, Math.trunc(value)),
    remove: async (key) => {
      values.delete(key);
    },
  };
}

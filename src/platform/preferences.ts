import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/**
 * The key-value preference store of texts, booleans, integers and text lists. Values are kept as
 * JSON so that each key remembers its kind; reading a key as another kind is an error.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's preference store. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  /** Re-reads the store from the device, so values written elsewhere are seen. */
  reload(): Promise<void>;
}

/** The raw text store underneath: the platform plugin, or a map in tests. */
export interface RawTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`preference "${key}" does not hold ${expected}`);
}

export function createPreferences(raw: RawTextStore): Preferences {
  async function read(key: string): Promise<unknown> {
    const text = await raw.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw kindError(key, 'a readable value');
    }
  }
  return {
    async getString(key) {
      const value = await read(key);
      if (value !== null && typeof value !== 'string') throw kindError(key, 'a text');
      return value;
    },
    async getBool(key) {
      const value = await read(key);
      if (value !== null && typeof value !== 'boolean') throw kindError(key, 'a boolean');
      return value;
    },
    async getInt(key) {
      const value = await read(key);
      if (value !== null && !Number.isInteger(value)) throw kindError(key, 'an integer');
      return value as number | null;
    },
    async getStringList(key) {
      const value = await read(key);
      if (value === null) return null;
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        throw kindError(key, 'a list of texts');
      }
      return value as string[];
    },
    setString: (key, value) => raw.set(key, JSON.stringify(value)),
    setBool: (key, value) => raw.set(key, JSON.stringify(value)),
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw kindError(key, 'an integer');
      await raw.set(key, JSON.stringify(value));
    },
    setStringList: (key, value) => raw.set(key, JSON.stringify([...value])),
    containsKey: async (key) => (await raw.get(key)) !== null,
    remove: (key) => raw.remove(key),
    clear: () => raw.clear(),
    keys: () => raw.keys(),
    reload: async () => {},
  };
}

/** The plugin keeps its keys in a group of its own, so clearing never touches other storage. */
export function capacitorTextStore(): RawTextStore {
  const ready = CapacitorPreferences.configure({ group: 'QuibORVANT' });
  return {
    async get(key) {
      await ready;
      return (await CapacitorPreferences.get({ key })).value;
    },
    async set(key, value) {
      await ready;
      await CapacitorPreferences.set({ key, value });
    },
    async remove(key) {
      await ready;
      await CapacitorPreferences.remove({ key });
    },
    async clear() {
      await ready;
      await CapacitorPreferences.clear();
    },
    async keys() {
      await ready;
      return (await CapacitorPreferences.keys()).keys;
    },
  };
}

export function memoryTextStore(
  initial: Record<string, string> = {},
): RawTextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
    keys: async () => [...data.keys()],
  };
}

/** Device key-value preference store (texts, booleans, integers, lists of texts). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Raw text storage that a typed PreferenceStore is built on. */
export interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key; the embedded backend lists its records with it. */
  getAllKeys?(): Promise<readonly string[]>;
}

// Values are stored as JSON so that a boolean or a list keeps its type across restarts.
export function preferenceStoreOver(raw: RawStore): PreferenceStore {
  async function read(key: string): Promise<unknown> {
    const text = await raw.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  const write = (key: string, value: unknown) => raw.setItem(key, JSON.stringify(value));
  return {
    async getString(key) {
      const v = await read(key);
      return typeof v === 'string' ? v : null;
    },
    setString: write,
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : null;
    },
    setBool: write,
    async getInt(key) {
      const v = await read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    setInt: (key, value) => write(key, Math.trunc(value)),
    // One entry of another kind (a damaged or foreign write) costs only itself, not the list.
    async getStringList(key) {
      const v = await read(key);
      return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : null;
    },
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => raw.removeItem(key),
    clear: () => raw.clear(),
  };
}

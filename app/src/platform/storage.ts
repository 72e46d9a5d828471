// Key-value local storage. Values are stored as JSON so that `true` comes back as true and
// a record as a record; clearing removes every key at once (sign-out, ended sign-in).

export interface StoragePort {
  getSync(key: string): unknown;
  setSync(key: string, value: unknown): void;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

interface KeyValueArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Written by something other than this layer: hand it back as the text it is.
    return raw;
  }
}

export function createAreaStorage(area: KeyValueArea): StoragePort {
  const port: StoragePort = {
    getSync: (key) => parse(area.getItem(key)),
    setSync: (key, value) => area.setItem(key, JSON.stringify(value ?? null)),
    get: (key) => Promise.resolve().then(() => port.getSync(key)),
    set: (key, value) => Promise.resolve().then(() => port.setSync(key, value)),
    remove: (key) => area.removeItem(key),
    clear: () => area.clear(),
    keys() {
      const all: string[] = [];
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i);
        if (key !== null) all.push(key);
      }
      return all;
    },
  };
  return port;
}

/** An in-memory area with the browser's semantics, for tests. */
export function createMemoryArea(): KeyValueArea {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

export function createMemoryStorage(): StoragePort {
  return createAreaStorage(createMemoryArea());
}

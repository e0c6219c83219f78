/** Local storage of strings by key. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

class MemoryStorage implements KeyValueStorage {
  private _map = new Map<string, string>();
  getItem(key: string): string | null {
    return this._map.has(key) ? this._map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }
  removeItem(key: string): void {
    this._map.delete(key);
  }
  keys(): string[] {
    return [...this._map.keys()];
  }
}

class BrowserStorage implements KeyValueStorage {
  constructor(private _s: Storage) {}
  getItem(key: string): string | null {
    return this._s.getItem(key);
  }
  setItem(key: string, value: string): void {
    this._s.setItem(key, value);
  }
  removeItem(key: string): void {
    this._s.removeItem(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._s.length; i++) {
      const k = this._s.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

function pick(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return new BrowserStorage(localStorage);
  } catch {
    // storage blocked: keep values for this run only
  }
  return new MemoryStorage();
}

/** The app's local storage; a memory copy where the platform has none (unit tests). */
export const localStore: KeyValueStorage = pick();
export { MemoryStorage };

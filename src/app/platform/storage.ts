/**
 * Persisted key-value storage of texts, read and written synchronously.
 * Backed by the web view's local storage; tests may swap the backend.
 */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemoryStore implements TextStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

function defaultStore(): TextStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked (private mode, sandboxed frame)
  }
  return new MemoryStore();
}

let backend: TextStore = defaultStore();

export const appStorage = {
  get(key: string): string | null {
    try {
      return backend.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      backend.setItem(key, value);
    } catch {
      // a full or blocked storage must not break the caller
    }
  },
  remove(key: string): void {
    try {
      backend.removeItem(key);
    } catch {
      // as above
    }
  },
  /** Swaps the backend (tests). Without an argument, a fresh in-memory store. */
  use(store: TextStore = new MemoryStore()): void {
    backend = store;
  },
};

// Key-value storage. Browsers may refuse it (private mode, quota, evicted web views): every
// failure is swallowed and the run goes on from an in-memory copy.
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStore(): KeyValue {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
  };
}

function browserStore(): KeyValue | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // reading the property itself can throw when storage is disabled
  }
}

let backing: KeyValue = browserStore() ?? memoryStore();

/** Replaces the backing store (tests, or a native shell's own storage). */
export function useStore(s: KeyValue): void {
  backing = s;
}

export const storage = {
  get(key: string): string | null {
    try {
      return backing.getItem(key);
    } catch {
      return null;
    }
  },
  /** Returns false when the store refused the write. */
  set(key: string, value: string): boolean {
    try {
      backing.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): void {
    try {
      backing.removeItem(key);
    } catch {
      /* nothing to keep */
    }
  },
};

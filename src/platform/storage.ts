// Key-value storage. Browsers may refuse it (private mode, quota, evicted web views): every
// failure is swallowed and the run goes on from an in-memory copy.
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear?(): void;
}

export function memoryStore(): KeyValue {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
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
let frozen = false; // set once the run is about to restart over cleared storage

/** Replaces the backing store (tests, or a native shell's own storage). */
export function useStore(s: KeyValue): void {
  backing = s;
  frozen = false;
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
    if (frozen) return false;
    try {
      backing.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): void {
    if (frozen) return;
    try {
      backing.removeItem(key);
    } catch {
      /* nothing to keep */
    }
  },
  /** Empties the whole store of the app (account deletion). */
  clear(): void {
    try {
      backing.clear?.();
    } catch {
      /* the caller removes its known keys one by one as well */
    }
  },
  /** Refuses every later write of this run: nothing may land between a clear and the restart. */
  freeze(): void {
    frozen = true;
  },
};

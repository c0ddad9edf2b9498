/** The device's synchronous key-value store. Values are texts. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** The device's own store, which can also forget everything the app ever kept in it. */
export interface ClearableStore extends KeyValueStore {
  clear(): void
}

function memoryStore(): ClearableStore {
  const m = new Map<string, string>()
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function webStore(): ClearableStore {
  return {
    get: (k) => localStorage.getItem(k),
    set: (k, v) => localStorage.setItem(k, v),
    remove: (k) => localStorage.removeItem(k),
    // the origin's store is the app's alone: nothing else of this origin keeps anything there
    clear: () => localStorage.clear(),
  }
}

function available(): boolean {
  try {
    const probe = '__marlune_probe__'
    localStorage.setItem(probe, '1')
    localStorage.removeItem(probe)
    return true
  } catch {
    // private modes and locked-down web views refuse storage; the app still runs for this session
    return false
  }
}

export const storage: ClearableStore = typeof localStorage !== 'undefined' && available() ? webStore() : memoryStore()

export const StorageKeys = {
  token: 'USERINFO',
  mobile: 'usermobile',
  orderFilter: 'checkIndex',
  /** '1' while the care mode is on (common/displayModes.ts) */
  careMode: 'careMode',
  /** 'light' or 'dark' when chosen; no entry follows the system */
  colorScheme: 'colorScheme',
} as const

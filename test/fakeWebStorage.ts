/**
 * A browser `Storage` kept in a map, put on `globalThis.localStorage` for the web
 * variants of the platform modules. It can refuse writes, as a full or disabled
 * storage does, and it outlives a simulated reload of the page.
 */
export class FakeWebStorage implements Storage {
  private readonly rows = new Map<string, string>();
  /** While true, every write throws as a storage over its quota does. */
  refuseWrites = false;

  get length(): number {
    return this.rows.size;
  }

  key(index: number): string | null {
    return [...this.rows.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.rows.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.rows.set(key, String(value));
  }

  removeItem(key: string): void {
    this.rows.delete(key);
  }

  clear(): void {
    this.rows.clear();
  }
}

/** Puts a fresh fake storage on `globalThis.localStorage`; the returned function takes it away. */
export function installFakeWebStorage(): { storage: FakeWebStorage; uninstall: () => void } {
  const storage = new FakeWebStorage();
  Object.defineProperty(globalThis, 'localStorage', {
    value: storage,
    configurable: true,
    writable: true,
  });
  return {
    storage,
    uninstall: () => {
      delete (globalThis as { localStorage?: Storage }).localStorage;
    },
  };
}

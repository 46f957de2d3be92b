// An encrypted store that keeps its values in a Map: for units that take a store, where the
// real one (over the fake keychain and MMKV) is tested on its own.
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';

export interface MemoryStore extends CacheManagerProtocol {
  readonly values: Map<string, string>;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Writes land at once, so a read always sees every earlier write, as the real store's
    // call order guarantees.
    getString: async (key) => values.get(key) ?? '',
    setString: (key, value) => void values.set(key, value),
    deleteAll: () => values.clear(),
  };
}

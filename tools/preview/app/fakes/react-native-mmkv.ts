// The shared in-memory MMKV, written through to the browser's storage after every change.
import {
  createMMKV as createInMemory,
  deleteMMKV as deleteInMemory,
  existsMMKV,
  type Configuration,
  type MMKV,
} from '@mocks/react-native-mmkv';

import { saveStores } from '../device';

export type { Configuration, MMKV };
export { existsMMKV };

export function createMMKV(config?: Configuration): MMKV {
  const store = createInMemory(config);
  saveStores();
  return {
    ...store,
    set: (key, value) => {
      store.set(key, value);
      saveStores();
    },
    remove: (key) => {
      const removed = store.remove(key);
      saveStores();
      return removed;
    },
    clearAll: () => {
      store.clearAll();
      saveStores();
    },
  };
}

export function deleteMMKV(id: string): boolean {
  const deleted = deleteInMemory(id);
  saveStores();
  return deleted;
}

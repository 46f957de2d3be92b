// The shared in-memory keychain, written through to the browser's storage after every change.
import {
  getGenericPassword,
  hasGenericPassword,
  resetGenericPassword as resetInMemory,
  setGenericPassword as setInMemory,
} from '@mocks/react-native-keychain';

import { saveStores } from '../device';

export { ACCESSIBLE, STORAGE_TYPE } from '@mocks/react-native-keychain';
export { getGenericPassword, hasGenericPassword };

export async function setGenericPassword(
  ...args: Parameters<typeof setInMemory>
): ReturnType<typeof setInMemory> {
  const saved = await setInMemory(...args);
  saveStores();
  return saved;
}

export async function resetGenericPassword(
  ...args: Parameters<typeof resetInMemory>
): ReturnType<typeof resetInMemory> {
  const reset = await resetInMemory(...args);
  saveStores();
  return reset;
}

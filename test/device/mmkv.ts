// The state of MMKV's fake (__mocks__/react-native-mmkv.ts): its files by id, kept across starts.

export interface MmkvFile {
  encryptionKey: string | undefined;
  values: Map<string, string | number | boolean | ArrayBuffer>;
}

export interface MmkvSlice {
  mmkv: Map<string, MmkvFile>;
}

export function fresh(): MmkvSlice {
  return { mmkv: new Map() };
}

// The state of the keychain's fake (__mocks__/react-native-keychain.ts): its items by service.

export interface KeychainSlice {
  keychain: {
    items: Map<string, { username: string; password: string; storage?: string }>;
    /** The next read fails with this error (a keystore key that is gone). */
    failNextGet?: Error;
  };
}

export function fresh(): KeychainSlice {
  return { keychain: { items: new Map() } };
}

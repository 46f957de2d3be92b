// expo-crypto as its JavaScript runs on the phone (node_modules/expo-crypto/build/Crypto.js), over
// a native module whose getRandomValues is Android's SecureRandom (CryptoModule.kt), here Node's.
// Node's randomBytes alone: the preview's bundle stands in for it (tools/nodeCrypto.ts).
import { randomBytes } from 'node:crypto';

function assertByteCount(value: number, methodName: string): void {
  if (
    typeof value !== 'number' ||
    isNaN(value) ||
    Math.floor(value) < 0 ||
    Math.floor(value) > 1024
  ) {
    throw new TypeError(
      `expo-crypto: ${methodName}(${value}) expected a valid number from range 0...1024`,
    );
  }
}

// The typed arrays of integers that the library takes (Crypto.d.ts).
type IntArray = Int8Array | Int16Array | Int32Array | Uint8Array | Uint16Array | Uint32Array;

export function getRandomValues<T extends IntArray>(typedArray: T): T {
  const bytes = new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength);
  bytes.set(randomBytes(bytes.length));
  return typedArray;
}

/**
 * The library's unkind path: in a development build without the old bridge's synchronous hook
 * (always so on the new architecture), the bytes come from Math.random.
 */
export function getRandomBytes(byteCount: number): Uint8Array {
  assertByteCount(byteCount, 'getRandomBytes');
  const count = Math.floor(byteCount);
  const hooks = globalThis as { nativeCallSyncHook?: unknown; __REMOTEDEV__?: unknown };
  if (__DEV__ && (!hooks.nativeCallSyncHook || hooks.__REMOTEDEV__)) {
    const array = new Uint8Array(count);
    for (let i = 0; i < count; i++) array[i] = Math.floor(Math.random() * 256);
    return array;
  }
  return getRandomValues(new Uint8Array(count));
}

export async function getRandomBytesAsync(byteCount: number): Promise<Uint8Array> {
  assertByteCount(byteCount, 'getRandomBytesAsync');
  return getRandomValues(new Uint8Array(Math.floor(byteCount)));
}

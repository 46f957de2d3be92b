// The part of Node's crypto module the fakes use, from the browser's own generator.
export function randomBytes(size: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(size));
}

import { isJsonObject } from '@/lib/json';

/** Anything but an object holding "crop": "square" asks for no crop. */
export function wantsSquare(params: unknown): boolean {
  return isJsonObject(params) && params.crop === 'square';
}

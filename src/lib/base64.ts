// Base64 text to bytes and back. The decoder takes the standard and the URL-safe alphabet (even
// mixed, as both name the same 64 values) and accepts text whose last group lacks its "="
// padding, since the texts we receive are not always padded.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

const VALUES: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < STANDARD.length; i++) table[STANDARD.charCodeAt(i)] = i;
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? (VALUES[code] ?? -1) : -1;
}

/**
 * Where `text`'s characters end before its "=" padding, or undefined when its length or its
 * padding rule it out.
 */
function endBeforePadding(text: string): number | undefined {
  let end = text.length;
  while (end > 0 && text.length - end < 2 && text.charCodeAt(end - 1) === PAD) end--;
  const padding = text.length - end;
  const tail = end % 4;
  // One character cannot hold a byte; padding may only complete a short last group.
  if (tail === 1) return undefined;
  if (padding > 0 && (tail === 0 || padding > 4 - tail)) return undefined;
  return end;
}

/** The bytes of `text`, or undefined when it is not base64 (stray characters, bad length). */
export function decodeBase64(text: string): Uint8Array | undefined {
  const end = endBeforePadding(text);
  if (end === undefined) return undefined;
  const tail = end % 4;

  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let out = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const a = valueAt(text, i);
    const b = valueAt(text, i + 1);
    const c = valueAt(text, i + 2);
    const d = valueAt(text, i + 3);
    if ((a | b | c | d) < 0) return undefined;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = group >> 16;
    bytes[out++] = (group >> 8) & 0xff;
    bytes[out++] = group & 0xff;
  }
  if (tail > 0) {
    const a = valueAt(text, i);
    const b = valueAt(text, i + 1);
    const c = tail === 3 ? valueAt(text, i + 2) : 0;
    if ((a | b | c) < 0) return undefined;
    const group = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = group >> 16;
    if (tail === 3) bytes[out++] = (group >> 8) & 0xff;
  }
  return bytes;
}

/** Standard, padded base64 of `bytes`. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chunk: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const group = (a << 16) | (b << 8) | c;
    chunk.push(
      STANDARD.charAt(group >> 18) +
        STANDARD.charAt((group >> 12) & 63) +
        (i + 1 < bytes.length ? STANDARD.charAt((group >> 6) & 63) : '=') +
        (i + 2 < bytes.length ? STANDARD.charAt(group & 63) : '='),
    );
    // Joining in slices keeps large photos from building one string per group.
    if (chunk.length === 4096) parts.push(chunk.splice(0).join(''));
  }
  parts.push(chunk.join(''));
  return parts.join('');
}

/**
 * `text` in the standard alphabet with its padding, as `encodeBase64(decodeBase64(text))` writes
 * it, without decoding it: the URL-safe characters are replaced and only the last group is read
 * and written again. Undefined when the length, the padding or the last group rule the text out;
 * a stray character in between is left for the picture's decoder, which refuses it.
 */
export function standardBase64(text: string): string | undefined {
  const end = endBeforePadding(text);
  if (end === undefined) return undefined;
  const tail = end % 4;

  let groups = tail === 0 && end === text.length ? text : text.slice(0, end - tail);
  if (groups.includes('-')) groups = groups.replaceAll('-', '+');
  if (groups.includes('_')) groups = groups.replaceAll('_', '/');
  if (tail === 0) return groups;
  const last = decodeBase64(text.slice(end - tail, end));
  return last === undefined ? undefined : groups + encodeBase64(last);
}

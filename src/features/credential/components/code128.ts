import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';

/** A symbol's bars, in modules from its left edge; the symbol is `modules` wide. */
export interface Code128Symbol {
  readonly modules: number;
  readonly bars: readonly { readonly start: number; readonly width: number }[];
}

// Code 128 carries ASCII. The encoder reads the characters 200 to 211 as its own control codes,
// so a text holding them would come out as another text: refuse anything beyond ASCII.
const ENCODABLE = /^[\x00-\x7f]+$/;

/** `text` in Code 128, or undefined when it cannot be encoded. */
export function encodeCode128(text: string): Code128Symbol | undefined {
  if (!ENCODABLE.test(text)) return undefined;
  let pattern: string;
  try {
    const encoder = new CODE128(text, {});
    if (!encoder.valid()) return undefined;
    pattern = encoder.encode().data;
  } catch {
    return undefined;
  }
  const bars: { start: number; width: number }[] = [];
  for (const run of pattern.matchAll(/1+/g)) bars.push({ start: run.index, width: run[0].length });
  return { modules: pattern.length, bars };
}

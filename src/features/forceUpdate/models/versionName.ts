// Version names compared part by part: 4.0.10 is older than 4.1.0, and 4.1 is 4.1.0. Reading the
// whole name as one number with its dots removed would rank 4.0.10 (4010) above 4.1.0 (410).

const DOTTED_DECIMAL = /^\d+(\.\d+)*$/;

/** The numeric parts without leading zeros, so that texts of any length compare exactly. */
function partsOf(name: string): string[] | undefined {
  if (!DOTTED_DECIMAL.test(name)) return undefined;
  return name.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Negative when `a` is older than `b`, 0 when they are the same version, positive when newer;
 * undefined when either is not dotted decimal numbers (such a name decides nothing).
 */
export function compareVersionNames(a: string, b: string): number | undefined {
  const left = partsOf(a);
  const right = partsOf(b);
  if (left === undefined || right === undefined) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const order = compareParts(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

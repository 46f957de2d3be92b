// Version names compared part by part: 4.0.10 is older than 4.1.0, and 4.1 is 4.1.0. Reading the
// whole name as one number with its dots removed would rank 4.0.10 (4010) above 4.1.0 (410).

const DOTTED_DECIMAL = /^\+?(\d+(?:\.\d+)*)$/;
// Unicode's White_Space and the byte-order mark: JavaScript's \s lacks only U+0085.
const SURROUNDING_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * The numeric parts without leading zeros, so that texts of any length compare exactly. The
 * check once read a name as one integer, which let surrounding whitespace and a leading "+"
 * through: a hand-edited "4.0.7\n" on the server must still gate.
 */
function partsOf(name: string): string[] | undefined {
  const digits = DOTTED_DECIMAL.exec(name.replace(SURROUNDING_SPACE, ''))?.[1];
  if (digits === undefined) return undefined;
  return digits.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Negative when `a` is older than `b`, 0 when they are the same version, positive when newer;
 * undefined when either is not dotted decimal numbers (such a name decides nothing); surrounding
 * whitespace and a leading "+" are allowed.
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

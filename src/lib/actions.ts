/**
 * Runs a caller's action from a touch handler. A failure there would end the app in a release
 * build, and failures are not shown to the user: it is dropped, as is an asynchronous one.
 */
export function runAction(action: () => unknown): void {
  try {
    const result = action();
    if (isThenable(result)) result.then(undefined, () => undefined);
  } catch {
    // Dropped: see above.
  }
}

/**
 * Leaves the outcome of a call that nobody waits for, such as a native module's promise that
 * answers nothing of use: a rejection would otherwise surface as an unhandled one.
 */
export function ignoreOutcome(result: unknown): void {
  if (isThenable(result)) result.then(undefined, () => undefined);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

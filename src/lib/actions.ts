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

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

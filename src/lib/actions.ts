// The one place where the app lets a failure go. Two kinds of call have nobody to tell:
// - a native callback (a touch, a native event, a listener the platform calls): an exception
//   thrown back into it ends the app in a release build;
// - a call whose promise nobody waits for (a set-up, a write, a launch): its rejection would
//   surface as an unhandled one, and nothing could act on it anyway.
// Their failures are not shown to the member and change nothing the app does next, so they are
// dropped here, and only here.

/** Runs `action` from a native callback: a throw, or the rejection of its promise, is dropped. */
export function runAction(action: () => unknown): void {
  try {
    ignoreOutcome(action());
  } catch {
    // Dropped: see above.
  }
}

/** Leaves the outcome of a call that nobody waits for: a rejection is dropped. */
export function ignoreOutcome(result: unknown): void {
  if (isThenable(result)) result.then(undefined, dropped);
}

/**
 * Resolves once `result` has settled, either way: the tail of a queue, which waits for the call
 * before it without taking its failure (the call's own caller has that).
 */
export function whenSettled(result: PromiseLike<unknown>): Promise<void> {
  return Promise.resolve(result).then(dropped, dropped);
}

function dropped(): void {}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

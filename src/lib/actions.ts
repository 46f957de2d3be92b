// The one place where the app lets a failure go. Two kinds of call have nobody to tell:
// - a native callback (a touch, a native event, a listener the platform calls): an exception
//   thrown back into it ends the app in a release build;
// - a call whose promise nobody waits for (a set-up, a write, a launch): its rejection would
//   surface as an unhandled one, and nothing could act on it anyway.
// Their failures are not shown to the member and change nothing the app does next, so they are
// dropped here, and only here. Each drop is told to the observers (crash reports in the field,
// the tests, the preview's log), so that a fault of our own is seen even though it is dropped.

/** The verb that dropped a failure. */
export type DropVerb = 'runAction' | 'ignoreOutcome' | 'whenSettled' | 'dropCaught';

/** Told of each dropped failure, once per failure; what it throws is dropped too. */
export type DropObserver = (failure: unknown, verb: DropVerb) => void;

/** Runs `action` from a native callback: a throw, or the rejection of its promise, is dropped. */
export function runAction(action: () => unknown): void {
  try {
    ignoreOutcome(action());
  } catch (failure) {
    dropped(failure, 'runAction');
  }
}

/** Leaves the outcome of a call that nobody waits for: a rejection is dropped. */
export function ignoreOutcome(result: unknown): void {
  if (isThenable(result)) {
    result.then(undefined, (failure: unknown) => dropped(failure, 'ignoreOutcome'));
  }
}

/**
 * Resolves once `result` has settled, either way: the tail of a queue, which waits for the call
 * before it without taking its failure (the call's own caller has that; the observers hear of it
 * once, whether that caller drops it too or not).
 */
export function whenSettled(result: PromiseLike<unknown>): Promise<void> {
  return Promise.resolve(result).then(
    () => undefined,
    (failure: unknown) => dropped(failure, 'whenSettled'),
  );
}

/**
 * Tells the observers of a failure that was caught and let go where it arose, for a reason said
 * there (a start-up step that must not stop the start, a set-up that logs its own fault).
 */
export function dropCaught(failure: unknown): void {
  dropped(failure, 'dropCaught');
}

/**
 * Adds the observer `name`, in place of an earlier one of that name (a start-up that runs again
 * replaces its own); returns its removal.
 */
export function observeDrops(name: string, observer: DropObserver): () => void {
  const observers = dropObservers();
  observers.set(name, observer);
  return () => {
    if (observers.get(name) === observer) observers.delete(name);
  };
}

// The errors the language raises for code that is wrong, as opposed to a library's or the
// network's refusal (which rejects with an Error of its own, or a DOMException).
const FAULT_NAMES = new Set([
  'TypeError',
  'ReferenceError',
  'RangeError',
  'SyntaxError',
  'EvalError',
  'URIError',
  'InternalError',
]);

// fetch rejects with a TypeError when the network fails (React Native's, Node's, the browsers'):
// that one is the network's, not ours.
const NETWORK_FAILURES = [
  /^Network request (failed|timed out)$/,
  /^fetch failed$/,
  /^Failed to fetch$/,
  /^NetworkError when attempting to fetch resource\.?$/,
  /^Load failed$/,
];

/** Whether `failure` is a fault in the code rather than an expected refusal. */
export function isProgrammingFault(failure: unknown): failure is Error {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  if (typeof name !== 'string' || !FAULT_NAMES.has(name)) return false;
  return !(name === 'TypeError' && NETWORK_FAILURES.some((text) => text.test(String(message))));
}

function dropped(failure: unknown, verb: DropVerb): void {
  const observers = dropObservers();
  if (observers.size === 0 || alreadyTold(failure)) return;
  for (const observer of [...observers.values()]) {
    try {
      observer(failure, verb);
    } catch {
      // Dropped: an observer must not turn a drop into a crash.
    }
  }
}

// The observers and the failures told live on the global object, as one list for the JavaScript
// runtime: a module loaded afresh (a fast refresh, a test's restart) drops into the same list.
interface DropState {
  observers: Map<string, DropObserver>;
  told: WeakSet<object>;
}

const holder = globalThis as typeof globalThis & { __tarvoDrops?: DropState };

function dropState(): DropState {
  return (holder.__tarvoDrops ??= { observers: new Map(), told: new WeakSet() });
}

function dropObservers(): Map<string, DropObserver> {
  return dropState().observers;
}

/** A failure that a queue's tail dropped and its caller drops again is told once. */
function alreadyTold(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { told } = dropState();
  if (told.has(failure)) return true;
  told.add(failure);
  return false;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

// The tests' observer of dropped failures (src/lib/actions.ts): a programming fault that the app
// drops fails the running test with the fault and its stack; a library's or the network's
// refusal passes. A test that drops a fault on purpose says so with `expectDrop`.
import { isProgrammingFault, observeDrops, type DropVerb } from '@/lib/actions';

export interface Drop {
  readonly failure: unknown;
  readonly verb: DropVerb;
}

export interface DropMatch {
  /** The error's name ("TypeError"); any when absent. */
  readonly name?: string;
  /** Its message, whole or by pattern; any when absent. */
  readonly message?: string | RegExp;
}

interface Watch {
  drops: Drop[];
  expected: { match: DropMatch; seen: boolean; required: boolean }[];
  /** Faults dropped after the test before ended (a timer, an unmount): told to the next one. */
  late: Drop[];
  running: boolean;
}

const watch: Watch = { drops: [], expected: [], late: [], running: false };

/**
 * Says that the running test drops a failure that matches `match` on purpose: such drops do not
 * fail it, and the test fails if none is dropped by its end.
 */
export function expectDrop(match: DropMatch): void {
  watch.expected.push({ match, seen: false, required: true });
}

/** Like `expectDrop`, for a test whose random input may or may not drop such a failure. */
export function allowDrops(match: DropMatch): void {
  watch.expected.push({ match, seen: false, required: false });
}

function matches(failure: unknown, { name, message }: DropMatch): boolean {
  const error = (failure ?? {}) as { name?: unknown; message?: unknown };
  if (name !== undefined && error.name !== name) return false;
  if (message === undefined) return true;
  const text = String(error.message);
  return typeof message === 'string' ? text === message : message.test(text);
}

/** The faults among `drops` that no expectation covers (marking the expectations they meet). */
function unexpectedFaults(drops: readonly Drop[]): Drop[] {
  return drops.filter(({ failure }) => {
    const covering = watch.expected.filter((entry) => matches(failure, entry.match));
    for (const entry of covering) entry.seen = true;
    return covering.length === 0 && isProgrammingFault(failure);
  });
}

/** An error that reads as the fault: its name and message first, then its own stack. */
export function faultReport(drops: readonly Drop[], when: string): Error {
  const [first] = drops;
  const fault = first!.failure as Error;
  const others = drops.length > 1 ? ` (and ${drops.length - 1} more)` : '';
  const header = `A programming fault was dropped by ${first!.verb}${when}${others}: ${fault.name}: ${fault.message}`;
  const report = new Error(header);
  const frames = (fault.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  report.stack = [header, ...frames].join('\n');
  return report;
}

/** Throws the faults the running test dropped without saying so, and its unmet expectations. */
export function checkDrops(): void {
  const faults = unexpectedFaults(watch.drops);
  const unmet = watch.expected.filter((entry) => entry.required && !entry.seen);
  if (faults.length > 0) throw faultReport(faults, '');
  if (unmet.length > 0) {
    const described = unmet.map(({ match }) => JSON.stringify(match, regExpText)).join(', ');
    throw new Error(`The test expected a dropped failure that never came: ${described}`);
  }
}

function regExpText(_key: string, value: unknown): unknown {
  return value instanceof RegExp ? String(value) : value;
}

/** Installs the observer and its checks around every test (test/setup.ts). */
export function watchDroppedFailures(): void {
  observeDrops('tests', (failure, verb) => {
    (watch.running ? watch.drops : watch.late).push({ failure, verb });
  });
  beforeEach(() => {
    const late = watch.late.filter(({ failure }) => isProgrammingFault(failure));
    Object.assign(watch, { drops: [], expected: [], late: [], running: true });
    if (late.length > 0) throw faultReport(late, ' after the test before this one ended');
  });
  afterEach(() => {
    watch.running = false;
    checkDrops();
  });
  // What the last test of a file leaves running fails the file.
  afterAll(() => {
    const late = watch.late.filter(({ failure }) => isProgrammingFault(failure));
    watch.late = [];
    if (late.length > 0) throw faultReport(late, ' after the last test ended');
  });
}

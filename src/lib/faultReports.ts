// Where a fault of the app's own goes besides the member's screen: the crash reports, which
// start-up connects (src/services/crashReports) once the first frame is drawn. Until then the
// faults are held for them (a few); in a build without them, nowhere.

import type { DropVerb } from './actions';

/** The render-error screen's error, or a programming fault that a failure verb dropped. */
export type FaultKind = 'render' | 'dropped';

/** `verb`: for a dropped fault, the verb that dropped it. */
export type FaultReporter = (fault: unknown, kind: FaultKind, verb?: DropVerb) => void;

/** Start-up faults a few times at most; a fault in a loop is not held without end. */
const HELD_AT_MOST = 16;

let reporter: FaultReporter | undefined;
/** The faults reported before start-up said where they go; undefined once it has. */
let held: Parameters<FaultReporter>[] | undefined = [];

/** Where faults go from now on (undefined: nowhere); the faults held until now go there first. */
export function setFaultReporter(next: FaultReporter | undefined): void {
  reporter = next;
  const faults = held ?? [];
  held = undefined;
  for (const fault of faults) reportFault(...fault);
}

/** Reports `fault`; a reporter that fails changes nothing for the member. */
export function reportFault(fault: unknown, kind: FaultKind, verb?: DropVerb): void {
  if (held !== undefined) {
    if (held.length < HELD_AT_MOST) held.push([fault, kind, verb]);
    return;
  }
  try {
    reporter?.(fault, kind, verb);
  } catch {
    // Dropped: a report must not break the screen that reports.
  }
}

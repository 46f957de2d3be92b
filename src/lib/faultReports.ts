// Where a fault of the app's own goes besides the member's screen: the crash reports, which
// start-up connects (src/services/crashReports). Before that, and in a build without them, nowhere.

/** The render-error screen's error, or a programming fault that a failure verb dropped. */
export type FaultKind = 'render' | 'dropped';

export type FaultReporter = (fault: unknown, kind: FaultKind) => void;

let reporter: FaultReporter | undefined;

export function setFaultReporter(next: FaultReporter | undefined): void {
  reporter = next;
}

/** Reports `fault`; a reporter that fails changes nothing for the member. */
export function reportFault(fault: unknown, kind: FaultKind): void {
  try {
    reporter?.(fault, kind);
  } catch {
    // Dropped: a report must not break the screen that reports.
  }
}

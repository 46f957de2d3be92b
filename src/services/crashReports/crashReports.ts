// Crash reports from the field, through Firebase Crashlytics: fatal JavaScript errors (the
// library's handler), native crashes (its SDK), and, as non-fatal reports, the render-error
// screen's errors and the programming faults that the failure verbs drop. Collection is off in a
// development build (firebase.json). A report carries no personal data: the app sets no user id
// and no log line, its custom keys say only what kind of fault it was, and each error's text is
// cut of what could be a member's (reportable below). docs/security.md lists what a report holds.
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setAttributes,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import { ignoreOutcome, isProgrammingFault, observeDrops, type DropVerb } from '@/lib/actions';
import { reportFault, setFaultReporter, type FaultKind } from '@/lib/faultReports';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

let stopCuttingEarly: (() => void) | undefined;

/**
 * At start-up, before anything else and without loading the library: a fatal error is cut of what
 * could be a member's before any handler reads it (until the reports start, React Native's own
 * handler ends it in a native crash, which the library's SDK reports), and the programming faults
 * dropped go where the faults go (`reportFault`), which holds them, as it holds the render-error
 * screen's, until the reports start after the first frame (`startCrashReports`): the member's
 * first screen does not wait for the library.
 */
export function holdCrashReports(): void {
  stopCuttingEarly = cutFatalErrors();
  reportDroppedFaults();
}

/**
 * Connects the crash reports, once the default cloud app exists and the first frame is drawn;
 * the faults held until then are reported first.
 */
export function startCrashReports(): void {
  // Making the module installs the library's handler of fatal JavaScript errors.
  const crashlytics = getCrashlytics(getApp());
  if (!crashlytics.isCrashlyticsCollectionEnabled) {
    // Nothing is collected (a development build): its errors reach React Native whole.
    stopCuttingEarly?.();
    setFaultReporter(undefined);
    return;
  }
  // Over the library's handler, which sends a fatal error's message as it is.
  cutFatalErrors();
  reportDroppedFaults();
  setFaultReporter((fault, kind, verb) => record(crashlytics, fault, kind, verb));
}

/** Hands every programming fault the failure verbs drop to `reportFault` (once, by its name). */
function reportDroppedFaults(): void {
  observeDrops('crash reports', (failure, verb) => {
    if (isProgrammingFault(failure)) reportFault(failure, 'dropped', verb);
  });
}

function record(crashlytics: Crashlytics, fault: unknown, kind: FaultKind, verb?: DropVerb): void {
  ignoreOutcome(setAttributes(crashlytics, { fault_kind: kind, dropped_by: verb ?? '' }));
  const error = reportable(fault);
  recordError(crashlytics, error, error.name);
}

/**
 * A fatal error reaches the library's handler (and React Native's after it) cut as reports are:
 * the handler sends its message as it is. Returns what stops the cutting (the handler stays in
 * the chain, whichever came over it, and hands errors on as they are).
 */
function cutFatalErrors(): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils === undefined) return () => undefined;
  const next = errorUtils.getGlobalHandler();
  let cutting = true;
  errorUtils.setGlobalHandler((error, isFatal) =>
    next(cutting ? reportable(error) : error, isFatal),
  );
  return () => {
    cutting = false;
  };
}

const MAX_MESSAGE = 300;

/**
 * The error as a report may hold it: its name, its message without what could be a member's (a
 * quoted value, an address's query and fragment, an e-mail address, a long number) and its stack's
 * frames (code positions, addresses cut the same way).
 */
export function reportable(fault: unknown): Error {
  const source = (typeof fault === 'object' && fault !== null ? fault : {}) as {
    name?: unknown;
    message?: unknown;
    stack?: unknown;
  };
  const name =
    typeof source.name === 'string' && /^\w{1,40}$/.test(source.name) ? source.name : 'Error';
  const message =
    typeof source.message === 'string'
      ? cut(source.message).slice(0, MAX_MESSAGE)
      : `a thrown ${fault === null ? 'null' : typeof fault}`;
  const error = new Error(message);
  error.name = name;
  const frames = (typeof source.stack === 'string' ? source.stack : '')
    .split('\n')
    .filter((line) => /^\s*at /.test(line))
    // A frame's address loses its query, not its line and column.
    .map((line) => line.replace(/\?[^\s:)]*/g, ''));
  error.stack = [`${name}: ${message}`, ...frames].join('\n');
  return error;
}

/** An address keeps its scheme, host and path; a query keeps nothing, with a scheme or without. */
function cutAddresses(text: string): string {
  return text
    .replace(/\b([a-z][a-z0-9+.-]*:\/\/[^\s?#'")]*)[?#][^\s'")]*/gi, '$1')
    .replace(/(\S)\?[^\s'"()?]*=[^\s'"()]*/g, '$1');
}

function cut(text: string): string {
  return (
    cutAddresses(text)
      // Quoted values: a page's text, a field's value, JSON.
      .replace(/"(?:[^"\\\n]|\\.)*"|`[^`\n]*`|“[^”\n]*”/g, '"…"')
      .replace(/[^\s@'"(),;:<>]+@[^\s@'"(),;:<>]+\.[a-z]{2,}/gi, '[e-mail]')
      .replace(/\d[\d.\-/ ]{2,}\d/g, (digits) =>
        digits.replace(/\D/g, '').length >= 4 ? '[number]' : digits,
      )
      .replace(/\s*\n\s*/g, ' ')
  );
}

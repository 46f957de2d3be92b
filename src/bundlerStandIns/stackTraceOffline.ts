// Stands in, in the Android bundle only (metro.config.js), for stacktrace-js where Crashlytics'
// JavaScript side takes it: that side calls `fromError(error, { offline: true })` and nothing else.
// Offline, the library's source-map lookup can only fail on a phone (the bundle carries no map,
// and offline it may fetch none), so each frame comes back as the stack parser read it, without
// the library's own frames; the lookup would bring the source-map library into the bundle for
// nothing. Its test compares both on the stacks of V8 and of Hermes.
import type ErrorStackParser from 'error-stack-parser';

type StackFrame = ErrorStackParser.StackFrame;

// Loaded at the first stack read: Crashlytics' JavaScript side takes this module at start-up,
// and a stack is read only when a fault is reported.
let parser: typeof ErrorStackParser | undefined;

const LIBRARY_FRAMES = [
  'StackTrace$$',
  'ErrorStackParser$$',
  'StackTraceGPS$$',
  'StackGenerator$$',
];

function fromError(error: Error, _options?: { offline?: boolean }): Promise<StackFrame[]> {
  // The library parses inside its promise: a stack it cannot read is a rejection.
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at its first use
    parser ??= require('error-stack-parser') as typeof ErrorStackParser;
    const frames = parser
      .parse(error)
      .filter((frame) =>
        LIBRARY_FRAMES.every((name) => !(frame.functionName ?? '').includes(name)),
      );
    resolve(frames);
  });
}

export default { fromError };

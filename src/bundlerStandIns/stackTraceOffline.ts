// Stands in, in the Android bundle only (metro.config.js), for stacktrace-js where Crashlytics'
// JavaScript side takes it: that side calls `fromError(error, { offline: true })` and nothing else.
// Offline, the library's source-map lookup can only fail on a phone (the bundle carries no map,
// and offline it may fetch none), so each frame comes back as the stack parser read it, without
// the library's own frames; the lookup would bring the source-map library into the bundle for
// nothing. Its test compares both on the stacks of V8 and of Hermes.
import ErrorStackParser from 'error-stack-parser';

type StackFrame = ErrorStackParser.StackFrame;

const LIBRARY_FRAMES = [
  'StackTrace$$',
  'ErrorStackParser$$',
  'StackTraceGPS$$',
  'StackGenerator$$',
];

function fromError(error: Error, _options?: { offline?: boolean }): Promise<StackFrame[]> {
  // The library parses inside its promise: a stack it cannot read is a rejection.
  return new Promise((resolve) => {
    const frames = ErrorStackParser.parse(error).filter((frame) =>
      LIBRARY_FRAMES.every((name) => !(frame.functionName ?? '').includes(name)),
    );
    resolve(frames);
  });
}

export default { fromError };

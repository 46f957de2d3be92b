import StackTrace from 'stacktrace-js';

import stackTraceOffline from './stackTraceOffline';

/** An error whose stack reads as an engine wrote it. */
function withStack(stack: string | undefined): Error {
  const error = new TypeError('x');
  error.stack = stack;
  return error;
}

const HERMES = [
  "TypeError: Cannot read property 'user' of undefined",
  '    at _report (address at index.android.bundle:1:1234567)',
  '    at anonymous (address at index.android.bundle:1:2000)',
  '    at apply (native)',
].join('\n');

/**
 * The `StackTrace$$` frame is to be dropped, which leaves `render` as the one frame expected.
 */
const WITH_LIBRARY_FRAMES = [
  'Error: x',
  '    at StackTrace$$fromError (http://10.0.2.2:8081/index.bundle?platform=android:10:5)',
  '    at render (http://10.0.2.2:8081/index.bundle?platform=android:20:7)',
].join('\n');

describe('the offline stack reader', () => {
  it.each<[string, () => Error]>([
    ["this engine's own error", () => new RangeError('thrown here')],
    ["Hermes' stack in a release", () => withStack(HERMES)],
    [
      "a development bundle's stack, with the library's frames",
      () => withStack(WITH_LIBRARY_FRAMES),
    ],
  ])('reads %s as stacktrace-js does offline', async (_, make) => {
    const error = make();
    const expected = await StackTrace.fromError(error, { offline: true });
    const actual = await stackTraceOffline.fromError(error, { offline: true });
    // Two empty lists would also be equal, so at least one frame is required.
    expect(actual.length).toBeGreaterThan(0);
    // The JSON round trip reduces the frames to plain data, leaving out methods and undefined
    // fields.
    expect(JSON.parse(JSON.stringify(actual))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  it('rejects a stack it cannot read, as stacktrace-js does', async () => {
    const error = withStack(undefined);
    await expect(StackTrace.fromError(error, { offline: true })).rejects.toThrow();
    await expect(stackTraceOffline.fromError(error, { offline: true })).rejects.toThrow();
  });
});

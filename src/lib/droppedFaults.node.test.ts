// The review's experiment, end to end: Jest runs test/fixtures/droppedFault/ on its own, where a
// TypeError is injected into the push helper's analytics report (a path the app drops). The test
// that reaches it must fail with that TypeError's message and its stack; the same flow without the
// fault must pass, and a test that says it drops a fault that never comes must fail.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function runFixture(): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        join(root, 'test', 'fixtures', 'droppedFault', 'jest.config.js'),
        '--ci',
        '--maxWorkers=1',
        '--colors=false',
      ],
      { cwd: root, env: { ...process.env, FORCE_COLOR: '0' }, timeout: 120_000 },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : Number(error.code), output: stdout + stderr }),
    );
  });
}

it('a fault injected in a dropped path fails the test that reaches it, with its message', async () => {
  const { code, output } = await runFixture();
  expect(code).toBe(1);
  expect(output).toMatch(/✕ a push received in the foreground, its report broken/);
  expect(output).toMatch(/✓ a push received in the foreground \(/);
  expect(output).toContain(
    "A programming fault was dropped by ignoreOutcome: TypeError: Cannot read properties of undefined (reading 'user')",
  );
  // The fault's own stack, down through the helper's report.
  expect(output).toMatch(/at .*injectedFault\.fixture\.tsx:\d+:\d+/);
  expect(output).toMatch(/pushNotificationHelper\.ts:\d+:\d+/);
  // A test that says it drops a fault fails when none comes.
  expect(output).toMatch(/✕ a push received in the foreground, a fault expected in vain/);
  expect(output).toContain(
    'The test expected a dropped failure that never came: {"name":"TypeError"}',
  );
  expect(output).toMatch(/Tests: +2 failed, 1 passed, 3 total/);
}, 150_000);

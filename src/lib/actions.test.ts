import { watchUnhandledRejections } from '@test/unhandledRejections';

import { ignoreOutcome, runAction, whenSettled } from './actions';

/** Node reports an unhandled rejection once the microtasks have run. */
const afterMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

let unhandled: ReturnType<typeof watchUnhandledRejections>;
beforeEach(() => {
  unhandled = watchUnhandledRejections();
});
afterEach(() => unhandled.stop());

const refusal = () => Promise.reject(new Error('refused'));
// A native module's promise need not be a Promise: only its `then` counts.
const refusingThenable = () => ({
  then: (_: unknown, onRejected: (reason: unknown) => void) => onRejected(new Error('refused')),
});

describe('runAction', () => {
  it.each<[string, () => unknown]>([
    ['throws', () => JSON.parse('{')],
    ['rejects', refusal],
    ['gives a thenable that rejects', refusingThenable],
    ['succeeds', () => 1],
  ])('lets nothing out of an action that %s', async (_, action) => {
    expect(() => runAction(action)).not.toThrow();
    await afterMicrotasks();
    expect(unhandled.reasons).toEqual([]);
  });

  it('runs the action at once', () => {
    const ran: string[] = [];
    runAction(() => ran.push('ran'));
    expect(ran).toEqual(['ran']);
  });
});

describe('ignoreOutcome', () => {
  it.each<[string, () => unknown]>([
    ['a rejected promise', refusal],
    ['a thenable that rejects', refusingThenable],
    ['no promise', () => undefined],
  ])('leaves %s unreported', async (_, call) => {
    ignoreOutcome(call());
    await afterMicrotasks();
    expect(unhandled.reasons).toEqual([]);
  });
});

describe('whenSettled', () => {
  it('waits for the call, and resolves whether it succeeded or failed', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    const call = new Promise<number>((_, reject) => (fail = reject));
    // The call's own caller takes its failure.
    const caller = expect(call).rejects.toThrow('refused');
    let settled = false;
    const tail = whenSettled(call).then(() => (settled = true));
    await afterMicrotasks();
    expect(settled).toBe(false);
    fail(new Error('refused'));
    await tail;
    await caller;
    expect(settled).toBe(true);
    expect(unhandled.reasons).toEqual([]);
  });
});

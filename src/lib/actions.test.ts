import { allowDrops } from '@test/droppedFailures';
import { watchUnhandledRejections } from '@test/unhandledRejections';

import {
  dropCaught,
  ignoreOutcome,
  isProgrammingFault,
  observeDrops,
  runAction,
  whenSettled,
} from './actions';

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
    allowDrops({ name: 'SyntaxError', message: /JSON/ });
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

describe('the observers of drops', () => {
  let heard: [unknown, string][];
  let stop: () => void;
  beforeEach(() => {
    heard = [];
    stop = observeDrops('this test', (failure, verb) => void heard.push([failure, verb]));
    // These drops are the subject here, faults included.
    allowDrops({});
  });
  afterEach(() => stop());

  it('hear each verb drop what it drops, and only that', async () => {
    const thrown = new TypeError('thrown');
    const rejected = new Error('rejected');
    const queued = new RangeError('queued');
    const caught = new ReferenceError('caught');
    dropCaught(caught);
    runAction(() => {
      throw thrown;
    });
    ignoreOutcome(Promise.reject(rejected));
    await whenSettled(Promise.reject(queued));
    runAction(() => Promise.resolve(1));
    await afterMicrotasks();
    expect(new Map(heard)).toEqual(
      new Map([
        [thrown, 'runAction'],
        [rejected, 'ignoreOutcome'],
        [queued, 'whenSettled'],
        [caught, 'dropCaught'],
      ]),
    );
  });

  it('hear a failure once when a queue tail and its caller both drop it', async () => {
    const failure = new TypeError('once');
    const call = Promise.reject(failure);
    const tail = whenSettled(call);
    ignoreOutcome(call);
    await tail;
    await afterMicrotasks();
    expect(heard).toEqual([[failure, 'whenSettled']]);
  });

  it('cannot turn a drop into a throw, and a name replaces its earlier observer', async () => {
    observeDrops('this test', () => {
      throw new Error('observer broke');
    });
    expect(() => runAction(() => Promise.reject(new Error('refused')))).not.toThrow();
    await afterMicrotasks();
    expect(unhandled.reasons).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('stop hearing once removed', () => {
    stop();
    runAction(() => {
      throw new Error('unheard');
    });
    expect(heard).toEqual([]);
  });
});

describe('isProgrammingFault', () => {
  it.each<[string, unknown, boolean]>([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'x')"), true],
    ['a ReferenceError', new ReferenceError('x is not defined'), true],
    ['a RangeError', new RangeError('Invalid array length'), true],
    ['a SyntaxError', new SyntaxError('Unexpected token'), true],
    ['an EvalError', new EvalError('no'), true],
    ['a URIError', new URIError('URI malformed'), true],
    ['an error of another realm, by its name', { name: 'TypeError', message: 'x' }, true],
    ["React Native fetch's network failure", new TypeError('Network request failed'), false],
    ["Node fetch's network failure", new TypeError('fetch failed'), false],
    ["a browser fetch's network failure", new TypeError('Failed to fetch'), false],
    ["a library's refusal", new Error('[messaging/unknown] no token'), false],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError'), false],
    ['a text', 'TypeError', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, failure, fault) => {
    expect(isProgrammingFault(failure)).toBe(fault);
  });
});

// Counts the promise rejections nobody handled. Jest gives each test file its own copy of
// `process`, on which Node never emits "unhandledRejection": it is emitted on the real process,
// the global of the main context.
import { runInThisContext } from 'node:vm';

const realProcess = runInThisContext('process') as NodeJS.Process;

export interface UnhandledRejections {
  readonly reasons: unknown[];
  stop(): void;
}

export function watchUnhandledRejections(): UnhandledRejections {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => void reasons.push(reason);
  realProcess.on('unhandledRejection', listener);
  return { reasons, stop: () => realProcess.off('unhandledRejection', listener) };
}

import { useState, useSyncExternalStore } from 'react';

/** What a view model that notifies its view offers (a `ChangeNotifier` does). */
interface Observable {
  readonly version: number;
  readonly subscribe: (listener: () => void) => () => void;
}

function isObservable(value: object): value is Observable {
  return typeof (value as Partial<Observable>).subscribe === 'function';
}

const never = () => () => undefined;

/**
 * Gives a screen its view model: built once, on the first render, by `create` (usually a
 * registry lookup); the screen re-renders on each of its notifications, when it sends any.
 */
export function useViewModel<T extends object>(create: () => T): T {
  const [viewModel] = useState(create);
  const observable = isObservable(viewModel) ? viewModel : undefined;
  useSyncExternalStore(observable?.subscribe ?? never, () => observable?.version ?? 0);
  return viewModel;
}

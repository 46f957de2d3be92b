/**
 * The link that started each root's activity, as React Native reads it from the current
 * activity's intent (`getInitialURL`), told apart from the same intent read again. Android
 * rebuilds an activity with its intent for a configuration change the manifest does not declare
 * (the display size, bold text) or after reclaiming it in the background, and JavaScript cannot
 * tell one intent from another: a root whose starting link is the one the previous root read is
 * taken for that activity rebuilt. Only a new activity started by that very link again, while
 * the process lived on, would be mistaken for one.
 */
export class StartingLinks {
  /** The starting link the last root read (null: none); unset before the first. */
  private _last?: string | null;

  /** The root's starting link (null: none), or undefined when it repeats the previous root's. */
  take(url: unknown): string | null | undefined {
    const link = typeof url === 'string' ? url : null;
    const previous = this._last;
    this._last = link;
    return previous === undefined || link !== previous ? link : undefined;
  }
}

// Stands in, in the bundle, for the `color` package where the navigation library imports it: its
// header, badge and button call it only to draw a badge or a pressed button's colour, and the
// package builds its conversion tables when it is imported, before the splash's first frame (a
// tenth of the start-up work on Hermes). The package is loaded at the first call.
type Color = (...args: unknown[]) => unknown;

let loaded: Color | undefined;

export default function color(...args: unknown[]): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('color') as Color;
  return loaded(...args);
}

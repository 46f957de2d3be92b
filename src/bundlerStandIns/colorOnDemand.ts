// Stands in, in the bundle, for the `color` package where the navigation library imports it: its
// header, badge and button call it only to draw a badge or a pressed button's colour, and their
// files are evaluated before the splash's first frame. The colour calls themselves
// (colorSubset.ts, which answers them as the package does) are loaded at the first call.
import type colorSubset from './colorSubset';

type Color = typeof colorSubset;

let loaded: Color | undefined;

export default function color(input?: unknown): ReturnType<Color> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('./colorSubset') as { default: Color }).default;
  return loaded(input);
}

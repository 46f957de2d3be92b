// The bundle gives the navigation library colorSubset.ts in place of the `color` package: every
// call the library makes must answer as the package does, to the last character of the text it
// puts in a style, and refuse what the package refuses with the same message.
import { dirname } from 'node:path';

import colorSubset from './colorSubset';

type Make = (value: unknown) => ReturnType<typeof colorSubset>;

// Neither package has typings; the package answers to the same calls.
/* eslint-disable @typescript-eslint/no-require-imports */
const original = require('color') as Make;
const colorNames = require('color-name') as Record<string, number[]>;
/* eslint-enable @typescript-eslint/no-require-imports */

// The calls of the navigation library's header, badge, button, search bar and the native stack's
// header, each on a colour made of the value.
const CALLS: [call: string, (color: Make, value: unknown) => unknown][] = [
  ['isLight()', (color, value) => color(value).isLight()],
  ['isDark()', (color, value) => color(value).isDark()],
  ['alpha()', (color, value) => color(value).alpha()],
  ['fade(0.85).string()', (color, value) => color(value).fade(0.85).string()],
  ['darken(0.71).string()', (color, value) => color(value).darken(0.71).string()],
  ['alpha(0.5).string()', (color, value) => color(value).alpha(0.5).string()],
  ['alpha(0.3).string()', (color, value) => color(value).alpha(0.3).string()],
  ['alpha(0.2).string()', (color, value) => color(value).alpha(0.2).string()],
  // The button's pressed text: the darkened colour's text, made a colour again and faded.
  [
    'darken(0.71) faded',
    (color, value) => color(color(value).darken(0.71).string()).fade(0.85).string(),
  ],
  ['string()', (color, value) => color(value).string()],
  ['string(0)', (color, value) => color(value).string(0)],
];

/** What a call gives: its value, or the message it throws. */
function outcome(call: () => unknown): unknown {
  try {
    return { value: call() };
  } catch (error) {
    return { thrown: (error as Error).message };
  }
}

function expectSameAnswers(values: readonly unknown[]) {
  const differences: string[] = [];
  for (const value of values) {
    for (const [name, call] of CALLS) {
      const expected = outcome(() => call(original, value));
      const actual = outcome(() => call(colorSubset, value));
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        differences.push(
          `${JSON.stringify(value)} ${name}: ${JSON.stringify(actual)}, the package ${JSON.stringify(expected)}`,
        );
      }
    }
  }
  expect(differences).toEqual([]);
}

/** A repeatable spread of numbers in [0, 1). */
function* spread(seed = 7): Generator<number> {
  let state = seed;
  for (;;) {
    state = (state * 1103515245 + 12345) % 2147483648;
    yield state / 2147483648;
  }
}

describe('the colour stand-in', () => {
  it('is compared with the very package the navigation library would load', () => {
    const elements = dirname(require.resolve('@react-navigation/elements/package.json'));
    expect(require.resolve('color', { paths: [__dirname] })).toBe(
      require.resolve('color', { paths: [elements] }),
    );
  });

  it.each<[what: string, values: unknown[]]>([
    ['hex', ['#004C99', '#fff', '#FFFA', '#0000', '#12345678', '#abcdef', '#ABCDEF00']],
    [
      'rgb() and rgba()',
      [
        'rgb(0, 76, 153)',
        'rgba(0,76,153,0.5)',
        'rgba(0, 76, 153, 50%)',
        'rgb(0 76 153 / 0.25)',
        'rgb(0 76 153)',
        'rgb(300, -5, +20)',
        'rgba(10, 20, 30, 1.5)',
        'rgba(10, 20, 30, 0)',
        'rgb(10%, 50%, 100%)',
        'rgba(10.5%, 50% ,99.9%, .3)',
        'rgb(120%, -10%, 0%)',
      ],
    ],
    [
      'hsl() and hsla()',
      [
        'hsl(210, 100%, 30%)',
        'hsla(210deg, 100%, 30%, 0.4)',
        'hsl(-30, 50%, 50%)',
        'hsl(725, 50%, 50%)',
        'hsl(359.97, 40%, 60%)',
        'hsl(0 0% 100% / .5)',
        'hsl(10, 120%, -5%)',
        'hsla(200, 30%, 40%, 1e-1)',
        'hsl(120, 0%, 50%)',
      ],
    ],
    [
      'hwb()',
      ['hwb(210, 20%, 30%)', 'hwb(90, 70%, 60%)', 'hwb(300, 0%, 0%, 0.5)', 'hwb(-90deg, 5%, 5%)'],
    ],
    ['names', ['white', 'black', 'transparent', 'rebeccapurple', 'tomato']],
    // A style's colour already processed, and what the package makes of no colour.
    ['numbers and nothing', [0xff004c99, 0x80ffffff, 0, 16777215, null, undefined]],
    [
      'objects of channels',
      [
        { r: 10, g: 20, b: 30 },
        { r: 300, g: -20, b: 256, alpha: 0.5 },
        { h: 200, s: 50, l: 40 },
        { h: 200, w: 10, b: 20, alpha: 2 },
        [0, 76, 153],
        [0, 76, 153, 0.5],
      ],
    ],
  ])('answers as the package does for %s', (_what, values) => {
    expectSameAnswers(values);
  });

  it.each<[what: string, value: unknown]>([
    ['a name in capitals', 'Red'],
    ['a name React Native knows and the package does not', 'burntsienna'],
    ['a name of an object property', 'constructor'],
    ['a name of a prototype', '__proto__'],
    ['a fraction in rgb()', 'rgb(10.5, 0, 0)'],
    ['a function in capitals', 'HSL(0, 0%, 0%)'],
    ['five hex digits', '#12345'],
    ['hex without its mark', 'ffffff'],
    ['empty text', ''],
    ['a colour with spaces around it', ' white '],
    ['a platform colour', { resource_paths: ['?attr/colorPrimary'] }],
    ['an object of no model', {}],
  ])('refuses %s as the package does', (_what, value) => {
    expect(() => colorSubset(value)).toThrow();
    expectSameAnswers([value]);
  });

  it("answers as the package does for every name of the package's table and React Native's", () => {
    expectSameAnswers(['transparent', 'burntsienna', ...Object.keys(colorNames)]);
  });

  it('answers as the package does across the colour space, in every text it reads', () => {
    const values: string[] = [];
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    for (let r = 0; r < 256; r += 17) {
      for (let g = 0; g < 256; g += 51) {
        for (let b = 0; b < 256; b += 15) values.push(`#${hex(r)}${hex(g)}${hex(b)}`);
      }
    }
    const random = spread();
    const next = (max: number, places: number) =>
      Number(((random.next().value as number) * max).toFixed(places));
    for (let i = 0; i < 200; i++) {
      values.push(`rgba(${next(255, 0)}, ${next(255, 0)}, ${next(255, 0)}, ${next(1, 2)})`);
      values.push(`hsla(${next(360, 2)}, ${next(100, 1)}%, ${next(100, 1)}%, ${next(1, 3)})`);
      values.push(`hwb(${next(360, 1)}, ${next(100, 1)}%, ${next(100, 1)}%)`);
    }
    expectSameAnswers(values);
  });
});

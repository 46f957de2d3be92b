/*
 * Checks the two rules twice over. RuleTester first runs each one alone, so its table shows which
 * code the rule matches, whatever the file. An ESLint instance holding the project's configuration
 * then lints short snippets under chosen paths, which shows where each rule applies. The snippets
 * are only parsed, never run, so the names in them need not exist.
 */
import { join } from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { ESLint, RuleTester } from 'eslint';

import tarvo from './eslint/index.cjs';

// The project's own lint rules, each with its table of valid and invalid code, and the lint
// configuration holding what docs/architecture.md says it holds, where it says so.

const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    ecmaVersion: 2022,
    sourceType: 'module',
  },
});

// Only the second argument of then counts, so `task.then(() => undefined)` passes, and `() =>
// false` passes because its body is a literal. The bracketed `task['catch']` passes too: its
// property is a string literal, not an identifier. Each invalid line must give exactly one report;
// in the chained one it is the outer catch, as the inner then has no second argument.
tester.run('no-dropped-failure', tarvo.rules['no-dropped-failure'], {
  valid: [
    'ignoreOutcome(task);',
    'task.catch((error) => report(error));',
    'task.catch(() => false);',
    'task.catch(() => { retry(); });',
    'task.then(done, (error) => fail(error));',
    'task.then(() => undefined);',
    'task.finally(() => {});',
    "task['catch'](() => undefined);",
  ],
  invalid: [
    'task.catch(() => undefined);',
    'task.catch(() => {});',
    'task.catch(() => void 0);',
    'task.catch((_error) => void _error);',
    'task.then(done, () => {});',
    'task.then(done, () => undefined);',
    'load().then(show).catch(() => {});',
  ].map((code) => ({ code, errors: [{ messageId: 'dropped' }] })),
});

// Each invalid class misses one of the three conditions: static, getter, or the name instance. The
// lookup inside a nested arrow passes because the search climbs through every parent up to the
// getter.
tester.run('registry-lookup-in-place', tarvo.rules['registry-lookup-in-place'], {
  valid: [
    'class Session { static get instance() { return ServiceLocator.get(SessionToken); } }',
    'class Session { static get instance() { return cached ?? (() => ServiceLocator.get(T))(); } }',
    'new Session(store);',
    'locator.get(T);',
  ],
  invalid: [
    'const session = ServiceLocator.get(SessionToken);',
    'class Session { get instance() { return ServiceLocator.get(T); } }',
    'class Session { static instance() { return ServiceLocator.get(T); } }',
    'class Session { static get other() { return ServiceLocator.get(T); } }',
    'function build() { return new View(ServiceLocator.get(T)); }',
  ].map((code) => ({ code, errors: [{ messageId: 'lookup' }] })),
});

// With overrideConfigFile true, ESLint looks for no configuration file, so overrideConfig alone
// decides. The relative paths of the table resolve against cwd, the project's root.
describe('the lint configuration', () => {
  // The configuration is handed over as loaded: ESLint's own loading imports it dynamically,
  // which Jest's module system does not offer.
  const eslint = new ESLint({
    cwd: join(__dirname, '..'),
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, without types
    overrideConfig: require('../eslint.config.js'),
  });
  // A snippet that fails to parse gives a message whose ruleId is null, so it cannot pass for one
  // that breaks nothing.
  const rulesBroken = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath }))
      .flatMap((result) => result.messages)
      .map((message) => message.ruleId);

  // Pairs with the same kind of code under different paths show that the path alone changes the
  // result.
  it.each<[where: string, file: string, code: string, broken: string[]]>([
    [
      'a dropped failure in a service',
      'src/services/x.ts',
      'p.catch(() => undefined);\n',
      ['tarvo/no-dropped-failure'],
    ],
    [
      'a dropped failure in a test',
      'src/services/x.test.ts',
      'p.catch(() => {});\n',
      ['tarvo/no-dropped-failure'],
    ],
    ['a dropped failure where it is said why', 'src/lib/actions.ts', 'p.catch(() => {});\n', []],
    [
      'a lookup in a service',
      'src/services/x.ts',
      'ServiceLocator.get(T);\n',
      ['tarvo/registry-lookup-in-place'],
    ],
    [
      "a lookup in a feature's module",
      'src/features/splash/di/x.ts',
      'ServiceLocator.get(T);\n',
      [],
    ],
    ['a lookup in a screen', 'src/features/splash/XView.tsx', 'ServiceLocator.get(T);\n', []],
    ['a lookup in start-up', 'src/main.ts', 'ServiceLocator.get(T);\n', []],
    [
      'five parameters in app code',
      'src/lib/x.ts',
      'export function f(a: 1, b: 2, c: 3, d: 4, e: 5) {\n  return [a, b, c, d, e];\n}\n',
      ['max-params'],
    ],
    [
      'five parameters in a test',
      'src/lib/x.test.ts',
      'export function f(a: 1, b: 2, c: 3, d: 4, e: 5) {\n  return [a, b, c, d, e];\n}\n',
      [],
    ],
    ['the console in app code', 'src/lib/x.ts', "console.log('x');\n", ['no-console']],
    [
      'a tool outside the app',
      'tools/x.mjs',
      'export const p = Promise.resolve();\np.catch(() => {});\n',
      [],
    ],
  ])('%s', async (_where, file, code, broken) => {
    // The whole list is compared, so a snippet that breaks a further rule fails its row as well.
    expect(await rulesBroken(file, code)).toEqual(broken);
  });
});

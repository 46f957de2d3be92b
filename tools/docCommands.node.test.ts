import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every command the README and docs/ give a newcomer runs as written: an npm script that exists,
// a tool the project installs, a file that is there. A bare `node FILE` would run on the machine's
// Node, which may be older than the project's (Node 20 cannot import a .ts file), so the docs
// name npm scripts, which run on the project's own Node. The safe commands also run here.

const root = join(__dirname, '..');
const scripts = Object.keys(
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: object }).scripts,
);
const documents = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** The commands of a document: inline code and the lines of shell blocks, with their place. */
function commandsOf(file: string): { where: string; command: string }[] {
  const text = readFileSync(join(root, file), 'utf8');
  const found: { where: string; command: string }[] = [];
  const shell = /^([ \t]*)```(?:sh|bash|shell)\n([\s\S]*?)^\1```/gm;
  for (const block of text.matchAll(shell)) {
    const body = (block[2] ?? '').replace(/\\\n\s*/g, ' ');
    for (const line of body.split('\n')) {
      const command = line.replace(/#.*$/, '').trim();
      if (command !== '') found.push({ where: file, command });
    }
  }
  for (const span of text.replace(shell, '').matchAll(/`([^`\n]+)`/g)) {
    found.push({ where: file, command: (span[1] ?? '').trim() });
  }
  // Variables set before a command are the command's environment.
  return found
    .map(({ where, command }) => ({
      where,
      command: command.replace(/^(?:export\s+)?(?:[A-Z_][A-Z0-9_]*=\S*\s+)+/, ''),
    }))
    .filter(({ command }) => /^(npm|npx|node|eas|bash)\s/.test(command));
}

const commands = documents.flatMap(commandsOf);

/** What is wrong with a documented command, or undefined. */
function problemOf(command: string): string | undefined {
  const words = command.split(/\s+/);
  const [tool, first, second] = words;
  if (tool === 'npm') {
    if (first === 'run') {
      return second !== undefined && scripts.includes(second)
        ? undefined
        : `no npm script "${second}"`;
    }
    if (first === 'start' || first === 'test') {
      return scripts.includes(first) ? undefined : `no npm script "${first}"`;
    }
    return ['install', 'ci', 'ls', 'exec'].includes(first ?? '')
      ? undefined
      : 'an unknown npm verb';
  }
  if (tool === 'npx') {
    // The build service's command line is no dependency: run at the version the docs pin.
    if (first?.startsWith('eas-cli@')) {
      return /^eas-cli@\d+\.\d+\.\d+$/.test(first) ? undefined : 'eas-cli without an exact version';
    }
    return first !== undefined && existsSync(join(root, 'node_modules/.bin', first))
      ? undefined
      : `"${first}" is not installed by the project`;
  }
  if (tool === 'bash') {
    return first !== undefined && existsSync(join(root, first)) ? undefined : `no file ${first}`;
  }
  if (tool === 'eas') return 'EAS CLI is not installed: write it as npx eas-cli@VERSION';
  return "a bare node command runs on the machine's Node: give it an npm script";
}

describe('the commands of the README and docs/', () => {
  it('finds the commands it checks', () => {
    expect(commands.map(({ command }) => command)).toEqual(
      expect.arrayContaining(['npm install', 'npm test', 'npm run preview', 'bash .ci/run']),
    );
  });

  it.each(commands.map(({ where, command }) => [where, command] as const))(
    '%s: `%s` runs as written',
    (_where, command) => {
      expect(problemOf(command)).toBeUndefined();
    },
  );

  it('pins one version of EAS CLI everywhere', () => {
    const versions = new Set(
      commands.flatMap(({ command }) => /\beas-cli@(\S+)/.exec(command)?.[1] ?? []),
    );
    expect(versions.size).toBeLessThanOrEqual(1);
  });

  it.each<[what: string, word: string]>([
    ['a missing script', 'npm run nothing-here'],
    ['the build service bare', 'eas build --profile production'],
    ['a bare node command', 'node tools/site/samples/render.mjs'],
    ['a loose EAS CLI version', 'npx eas-cli@latest build'],
    ['a tool the project lacks', 'npx no-such-tool'],
  ])('refuses %s', (_what, command) => {
    expect(problemOf(command)).toBeDefined();
  });

  it('runs the safe ones: the Node the scripts run on', () => {
    const out = execFileSync('npm', ['run', '--silent', 'node:version'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(out).toMatch(/^node v\d+/);
  });
});

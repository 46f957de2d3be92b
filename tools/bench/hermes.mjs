// The Hermes side of the bench: the VM it is given, the project's own hermesc, and the program
// texts the VM runs (the VM has `print`, no `console`, no modules and no file access).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

import { projectRoot } from './exports.mjs';

/** The environment variable that names the VM when `--hermes PATH` is not given. */
export const HERMES_VARIABLE = 'TARVO_BENCH_HERMES';

/** The VM named by `--hermes PATH` (or `--hermes=PATH`) or the environment; undefined if none. */
export function hermesVm(argv = process.argv.slice(2), env = process.env) {
  let named;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--hermes') named = argv[i + 1];
    else if (argv[i].startsWith('--hermes=')) named = argv[i].slice('--hermes='.length);
  }
  named ??= env[HERMES_VARIABLE] || undefined;
  if (named === undefined) return undefined;
  const vm = resolve(named);
  if (!existsSync(vm)) throw new Error(`no Hermes VM at ${vm}`);
  return vm;
}

const require = createRequire(import.meta.url);

/** The hermesc of the app's own build (node_modules/hermes-compiler), as Expo's export finds it. */
function hermesc() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(
    require.resolve('hermes-compiler/package.json', { paths: [projectRoot] }),
    '..',
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/** Compiles `source` to `hbcFile` with the flags of a release export (-emit-binary -O). */
export function compileHbc(source, jsFile, hbcFile) {
  writeFileSync(jsFile, source);
  execFileSync(hermesc(), ['-emit-binary', '-out', hbcFile, jsFile, '-O', '-w'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return hbcFile;
}

/** One of the app's source files as the app's build compiles it (the project's Babel settings, as
 * Metro runs them for Android on Hermes), as CommonJS code. */
function compiledModule(filename) {
  const babel = require(require.resolve('@babel/core', { paths: [projectRoot] }));
  return babel.transformSync(readFileSync(filename, 'utf8'), {
    filename,
    cwd: projectRoot,
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      supportsStaticESM: false,
    },
  }).code;
}

/**
 * One of the app's source files as the app's build compiles it, its exports as a CommonJS
 * object named `name`.
 */
export function appModule(file, name) {
  const code = compiledModule(join(projectRoot, file));
  return `var ${name} = (function () { var exports = {}; ${code}\nreturn exports; })();\n`;
}

/** The file an import of the app's code names: "@/" is `src/`, as the project's paths say. */
function appFile(specifier, from) {
  const base = specifier.startsWith('@/')
    ? join(projectRoot, 'src', specifier.slice(2))
    : resolve(dirname(from), specifier);
  const found = ['.ts', '.tsx', '/index.ts'].map((end) => base + end).find(existsSync);
  if (found === undefined) throw new Error(`the bench cannot find ${specifier} from ${from}`);
  return found;
}

/**
 * Several of the app's source files with the app's files they import, compiled as the app's
 * build compiles them and linked as Metro links them; each of `names` (a global's name to a
 * file) holds that file's exports. Only the app's own imports can be linked: a library's fails.
 */
export function appModules(names) {
  const modules = new Map();
  const add = (filename) => {
    const id = relative(projectRoot, filename);
    if (modules.has(id)) return id;
    const code = compiledModule(filename);
    modules.set(id, { code, imports: new Map() });
    for (const [, , specifier] of code.matchAll(/\brequire\((["'])([^"']+)\1\)/g)) {
      modules.get(id).imports.set(specifier, add(appFile(specifier, filename)));
    }
    return id;
  };
  const entries = Object.entries(names).map(([name, file]) => [name, add(join(projectRoot, file))]);
  const factories = [...modules].map(
    ([id, { code, imports }]) =>
      `${JSON.stringify(id)}: [${JSON.stringify(Object.fromEntries(imports))}, function (require, exports) {\n${code}\n}]`,
  );
  return `var __appModules = (function () {
  var factories = {${factories.join(',\n')}};
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id];
    var exports = (cache[id] = {});
    var factory = factories[id];
    factory[1](function (specifier) { return load(factory[0][specifier]); }, exports);
    return exports;
  }
  return load;
})();
${entries.map(([name, id]) => `var ${name} = __appModules(${JSON.stringify(id)});`).join('\n')}
`;
}

/**
 * Runs `hbc` in the VM and hands each line it prints to `onLine(line, child)`; resolves with the
 * lines once the VM exits, fails when it exits with an error.
 */
export function runVm(vm, hbc, { onLine = () => undefined, args = [] } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(vm, [...args, hbc], {
      stdio: ['ignore', 'pipe', 'pipe'],
      // The VM keeps large strings and buffers in malloc's memory. glibc raises its threshold
      // for mapping a block of its own each time such a block is freed, so a later run of the
      // same work would get recycled pages or fresh ones depending on the sizes freed before it.
      // Fixed at glibc's default (128 KiB), every large block is fresh pages, in every run.
      env: { ...process.env, MALLOC_MMAP_THRESHOLD_: String(128 * 1024) },
    });
    const lines = [];
    let pending = '';
    let errors = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      pending += chunk;
      let end;
      while ((end = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        lines.push(line);
        try {
          onLine(line, child);
        } catch (error) {
          child.kill();
          fail(error);
        }
      }
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done(lines) : fail(new Error(`hermes exited with ${code}: ${errors.trim()}`)),
    );
  });
}

/** A field of /proc/PID/status in bytes (VmRSS, VmHWM). */
export function statusOf(pid, field) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)[1]) * 1024;
}

/** Resets a process's resident high-water mark to its current resident size. */
export function resetPeak(pid) {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

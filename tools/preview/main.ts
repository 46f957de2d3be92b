// npm run preview -- [--port 8090] [--site-port 8091] [--host 127.0.0.1] [--bundle DIR]
//                    [--picture FILE]
// Builds the app for the browser (unless --bundle names a folder a build already wrote), starts
// the preview and the stand-in site on this machine's loopback (or the address --host names),
// and serves them until stopped (Ctrl-C). With --picture it instead takes the README's picture
// of it in Chromium and stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkPreviewArguments, isLoopback, listenProblems } from './arguments.ts';
import { takePicture } from './picture.ts';
import { buildBundle, startPreview, type Preview } from './server.ts';

/** Says what is wrong in one line each, and stops without a stack trace. */
function refuse(problems: readonly string[]): never {
  for (const problem of problems) console.error(`preview: ${problem}`);
  process.exit(2);
}

let parsed;
try {
  parsed = parseArgs({
    options: {
      port: { type: 'string', default: '8090' },
      'site-port': { type: 'string', default: '8091' },
      host: { type: 'string', default: '127.0.0.1' },
      bundle: { type: 'string' },
      picture: { type: 'string' },
    },
  });
} catch (error) {
  refuse([error instanceof Error ? error.message : String(error)]);
}
const checked = checkPreviewArguments(parsed.values);
if (!checked.ok) refuse(checked.problems);
const { port, sitePort, host } = checked;

// Both ports are looked at before the build, which takes a minute.
const listening = await listenProblems(host, [port, sitePort]);
if (listening.length > 0) refuse(listening);
if (!isLoopback(host)) {
  console.warn(
    `preview: warning: listening on ${host}, not this machine's loopback: anyone who reaches it ` +
      "can use the preview and set what the playground's API answers (it has no access control).",
  );
}

const root = fileURLToPath(new URL('../..', import.meta.url).href);
let built: string | undefined;
let preview: Preview | undefined;

// The temporary build goes on every way out: a normal stop, a signal, or a failure.
const cleanUp = () => {
  if (built !== undefined) rmSync(built, { recursive: true, force: true });
  built = undefined;
};
process.on('exit', cleanUp);
const stop = () => {
  const closing = preview?.close() ?? Promise.resolve();
  closing.finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  let bundleDir = parsed.values.bundle;
  if (bundleDir === undefined) {
    built = mkdtempSync(join(tmpdir(), 'tarvo-preview-'));
    console.log('Building the app for the browser…');
    await buildBundle(root, built);
    bundleDir = built;
  }
  preview = await startPreview({ root, bundleDir, port, sitePort, host });
} catch (error) {
  refuse([error instanceof Error ? error.message : String(error)]);
}

if (parsed.values.picture !== undefined) {
  try {
    await takePicture(preview.url, parsed.values.picture);
    console.log(parsed.values.picture);
  } catch (error) {
    await preview.close();
    refuse([error instanceof Error ? error.message : String(error)]);
  }
  await preview.close();
  process.exit(0);
}

console.log('');
console.log(`Preview:  ${preview.url}   <- open this in a desktop browser`);
console.log(
  `Site:     ${preview.site.url}   (the stand-in site; its API form sets what the API answers)`,
);
console.log('Stop with Ctrl-C.');

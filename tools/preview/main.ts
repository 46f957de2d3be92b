// npm run preview -- [--port 8090] [--site-port 8091] [--bundle DIR] [--picture FILE]
// Builds the app for the browser (unless --bundle names a folder a build already wrote), starts
// the preview and the stand-in site on 127.0.0.1, and serves them until stopped (Ctrl-C). With
// --picture it instead takes the README's picture of it in Chromium and stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { takePicture } from './picture.ts';
import { buildBundle, startPreview } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
    'site-port': { type: 'string', default: '8091' },
    bundle: { type: 'string' },
    picture: { type: 'string' },
  },
});

const root = fileURLToPath(new URL('../..', import.meta.url).href);
let built: string | undefined;
let bundleDir = values.bundle;
if (bundleDir === undefined) {
  built = mkdtempSync(join(tmpdir(), 'tarvo-preview-'));
  console.log('Building the app for the browser…');
  await buildBundle(root, built);
  bundleDir = built;
}

const preview = await startPreview({
  root,
  bundleDir,
  port: Number(values.port),
  sitePort: Number(values['site-port']),
});

if (values.picture !== undefined) {
  try {
    await takePicture(preview.url, values.picture);
    console.log(values.picture);
  } finally {
    await preview.close();
    if (built !== undefined) rmSync(built, { recursive: true, force: true });
  }
  process.exit(0);
}

console.log('');
console.log(`Preview:  ${preview.url}   <- open this in a desktop browser`);
console.log(
  `Site:     ${preview.site.url}   (the stand-in site; its API form sets what the API answers)`,
);
console.log('Stop with Ctrl-C.');

const stop = () => {
  preview.close().then(() => {
    if (built !== undefined) rmSync(built, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

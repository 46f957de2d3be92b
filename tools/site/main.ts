// npm run site -- [--port 8080] [--host 127.0.0.1] [--cert cert.pem --key key.pem]
//                 [--fingerprint AB:CD:... (repeatable)] [--package com.tarvo.vendrapo]
// Serves the playground page, the stand-in API and the App Links statement until stopped.
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';

import { startSite } from './site.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    cert: { type: 'string' },
    key: { type: 'string' },
    fingerprint: { type: 'string', multiple: true },
    package: { type: 'string' },
  },
});

if ((values.cert === undefined) !== (values.key === undefined)) {
  console.error('--cert and --key go together');
  process.exit(2);
}

const site = await startSite({
  files: dirname(process.argv[1] ?? '.'),
  port: Number(values.port),
  host: values.host,
  tls:
    values.cert !== undefined && values.key !== undefined
      ? { cert: readFileSync(values.cert, 'utf8'), key: readFileSync(values.key, 'utf8') }
      : undefined,
  appLinks: {
    packageName: values.package,
    fingerprints: values.fingerprint,
  },
}).catch((error: unknown) => {
  console.error(String(error));
  process.exit(2);
});

console.log(`Playground: ${site.url}`);
console.log(
  `API:        ${site.url}api/v1/clear_mobile_caches, ${site.url}api/v1/minimum_versions/android`,
);
console.log(`App Links:  ${site.url}.well-known/assetlinks.json`);
console.log(
  'Point a development build at it: TARVO_BASE_URL=<the page address> TARVO_API_HOST=<host:port>',
);

const stop = () => {
  site.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

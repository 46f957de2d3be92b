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
// The app takes only https addresses, and trusts the system's certificate authorities only (no
// authority a user added, in any build): a plain or self-signed server cannot be its site.
const { port } = new URL(site.url);
console.log(
  values.cert === undefined
    ? 'For a development build on a phone: the app accepts only https with a certificate that ' +
        "Android's system trusts. Serve this behind an HTTPS tunnel, or with --cert/--key of such a " +
        'certificate, then build with TARVO_BASE_URL=https://NAME/ TARVO_API_HOST=NAME.'
    : 'Point a development build at it: TARVO_BASE_URL=https://NAME:' +
        `${port}/ TARVO_API_HOST=NAME:${port}, NAME being the name the certificate holds ` +
        "(a certificate that Android's system trusts).",
);

const stop = () => {
  site.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

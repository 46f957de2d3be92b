import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every request the bridge serves has its function in the site's client and its button in the
// playground, and neither sends a request the bridge does not serve: a new request added to the
// bridge alone fails here.

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const names = (text: string, pattern: RegExp) =>
  [...new Set([...text.matchAll(pattern)].map((match) => match[1]!))].sort();

const served = names(
  read('src/features/webview/bridge/handlers/bridgeHandlers.ts'),
  /\['([^']+)', \w+\(context\)\]/g,
);
const client = names(read('tools/site/client/tarvoApp.mjs'), /\b(?:ask|tell)\('([^']+)'/g);
const playground = names(
  /var REQUESTS = \[([\s\S]*?)\n\s*\];/.exec(read('tools/site/playground.html'))?.[1] ?? '',
  /^\s*\['([^']+)',/gm,
);

describe("the bridge's requests, the site's client and the playground", () => {
  it('reads the requests of each', () => {
    expect(served).toEqual(expect.arrayContaining(['camera', 'credentials', 'qrcode']));
    expect(client.length).toBeGreaterThan(0);
    expect(playground.length).toBeGreaterThan(0);
  });

  it("gives every request the bridge serves a function in the site's client", () => {
    expect(client).toEqual(served);
  });

  it('gives every request the bridge serves a button in the playground', () => {
    expect(playground).toEqual(served);
  });
});

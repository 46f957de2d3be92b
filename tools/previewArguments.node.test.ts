/*
 * Exercises the two checks on the preview's command line: a table of raw option values goes
 * through `checkPreviewArguments`, which judges the strings alone, and `listenProblems` is tried
 * against a port that a real server holds and then gives up. Both report problems as full
 * sentences, compared word for word, so a change of wording there must be made here too.
 */
import net from 'node:net';

import { checkPreviewArguments, listenProblems } from './preview/arguments';

describe("the preview's command line", () => {
  it.each<[what: string, values: Record<string, string>, problems: string[]]>([
    ['the defaults', { port: '8090', 'site-port': '8091', host: '127.0.0.1' }, []],
    ['IPv6 loopback', { port: '1', 'site-port': '65535', host: '::1' }, []],
    [
      'ports that are no ports',
      { port: 'abc', 'site-port': '70000', host: '127.0.0.1' },
      [
        '--port takes a port from 1 to 65535, got "abc"',
        '--site-port takes a port from 1 to 65535, got "70000"',
      ],
    ],
    [
      'a port written loosely',
      { port: '80.5', 'site-port': ' 8091', host: '127.0.0.1' },
      [
        '--port takes a port from 1 to 65535, got "80.5"',
        '--site-port takes a port from 1 to 65535, got " 8091"',
      ],
    ],
    [
      'port 0, which would pick any',
      { port: '0', 'site-port': '8091', host: '127.0.0.1' },
      ['--port takes a port from 1 to 65535, got "0"'],
    ],
    [
      'one port for both',
      { port: '8090', 'site-port': '8090', host: '127.0.0.1' },
      ['--port and --site-port must differ, both are 8090'],
    ],
    [
      'a host name',
      { port: '8090', 'site-port': '8091', host: 'localhost' },
      ['--host takes an IP address of this machine, got "localhost"'],
    ],
    [
      'every address at once',
      { port: '8090', 'site-port': '8091', host: '0.0.0.0' },
      [
        '--host takes the one address of this machine that the other machine reaches, not "0.0.0.0"',
      ],
    ],
  ])('%s', (_what, values, problems) => {
    const checked = checkPreviewArguments(values);
    // A passing result counts as an empty list, so one comparison serves both outcomes. Order
    // matters: with "abc" and "70000" the `--port` problem must come before the `--site-port` one.
    expect(checked.ok ? [] : checked.problems).toEqual(problems);
  });

  it('finds a busy port before anything is built', async () => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port, so the test cannot clash with one already taken;
    // the number is known only once listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as net.AddressInfo;
    try {
      expect(await listenProblems('127.0.0.1', [port])).toEqual([
        `port ${port} on 127.0.0.1 is in use: choose another with --port or --site-port`,
      ]);
    } finally {
      // Waits for the close to finish, even after a failed expectation; otherwise the check below
      // could still find the port held.
      await new Promise((done) => server.close(done));
    }
    // Once closed, the same port is free again.
    expect(await listenProblems('127.0.0.1', [port])).toEqual([]);
  });
});

// The preview's command line, checked before anything is built: each mistake is one line.
import net, { isIP } from 'node:net';

export interface PreviewArguments {
  port?: string;
  'site-port'?: string;
  host?: string;
}

export type CheckedArguments =
  { ok: true; port: number; sitePort: number; host: string } | { ok: false; problems: string[] };

/** A port as the command line gives it: a whole number from 1 to 65535, written plainly. */
function portOf(option: string, text: string | undefined, problems: string[]): number {
  if (text !== undefined && /^[0-9]{1,5}$/.test(text)) {
    const port = Number(text);
    if (port >= 1 && port <= 65535) return port;
  }
  problems.push(`--${option} takes a port from 1 to 65535, got "${text ?? ''}"`);
  return 0;
}

export function checkPreviewArguments(values: PreviewArguments): CheckedArguments {
  const problems: string[] = [];
  const port = portOf('port', values.port, problems);
  const sitePort = portOf('site-port', values['site-port'], problems);
  const host = values.host ?? '127.0.0.1';
  if (isIP(host) === 0) {
    problems.push(`--host takes an IP address of this machine, got "${host}"`);
  } else if (host === '0.0.0.0' || host === '::') {
    // The app's pages name the address they were served from: it must be one a browser opens.
    problems.push(
      `--host takes the one address of this machine that the other machine reaches, not "${host}"`,
    );
  }
  if (problems.length === 0 && port === sitePort) {
    problems.push(`--port and --site-port must differ, both are ${port}`);
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, port, sitePort, host };
}

export function isLoopback(host: string): boolean {
  return host === '::1' || /^127\./.test(host);
}

/** What stops the servers from listening on `ports` at `host` now, one line a port. */
export async function listenProblems(host: string, ports: readonly number[]): Promise<string[]> {
  const problems: string[] = [];
  for (const port of ports) {
    const code = await new Promise<string | undefined>((answer) => {
      const server = net.createServer();
      server.once('error', (error: NodeJS.ErrnoException) => answer(error.code ?? String(error)));
      server.listen(port, host, () => server.close(() => answer(undefined)));
    });
    if (code === 'EADDRINUSE') {
      problems.push(`port ${port} on ${host} is in use: choose another with --port or --site-port`);
    } else if (code === 'EADDRNOTAVAIL') {
      problems.push(`${host} is not an address of this machine (--host)`);
      break;
    } else if (code !== undefined) {
      problems.push(`cannot listen on ${host} port ${port}: ${code}`);
    }
  }
  return problems;
}

// `npm run preview`: the app built for the browser (react-native-web, over the fake device of
// the tests) and the stand-in site, each on its own origin on this machine. The server answers
// the strip's page, the app's page with its bundle, assets, fonts and test files, and passes the
// app's API calls on to the stand-in site. Development only; nothing here reaches the app.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import {
  buildSettingsEnv,
  resolveBuildSettings,
  validateBuildSettings,
  type BuildSettings,
} from '../../src/buildSettings.ts';
import { appPageHtml } from '../appPage.mjs';
import { startSite, type Site } from '../site/site.ts';
import {
  CHOSEN_KEYS,
  DEFAULT_PUSH,
  DEFAULT_SETTINGS,
  FIXTURES,
  LOCATION_ANSWERS,
  PUSH_KEY,
  SETTINGS_KEY,
  STORES_KEY,
} from './app/settings.ts';

export interface PreviewOptions {
  /** The project's folder. */
  root: string;
  /** Where buildBundle() wrote the app. */
  bundleDir: string;
  /** The strip's and the app's port (0: any free one). */
  port?: number;
  /** The stand-in site's port (0: any free one). */
  sitePort?: number;
  /** The address both servers listen on and are reached at: this machine's loopback by default. */
  host?: string;
  /** Build settings other than the site's addresses (TARVO_*); process.env by default. */
  env?: Record<string, string | undefined>;
}

export interface Preview {
  /** The page to open: the control strip with the app beside it. */
  readonly url: string;
  readonly site: Site;
  readonly settings: BuildSettings;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';

/** Bundles the app's preview entry for the web into `dir` (bundle.js and assets/). */
export function buildBundle(root: string, dir: string): Promise<void> {
  const args = [
    join(root, 'node_modules/expo/bin/cli'),
    'export:embed',
    '--platform',
    'web',
    '--entry-file',
    'tools/preview/app/index.tsx',
    '--bundle-output',
    join(dir, 'bundle.js'),
    '--assets-dest',
    join(dir, 'assets'),
    '--dev',
    'false',
    '--minify',
    'false',
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OVERRIDE_METRO_CONFIG: join(root, 'tools/preview/metro.config.cjs'),
        EXPO_NO_TELEMETRY: '1',
      },
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The app's web bundle failed (exit ${code})`)),
    );
  });
}

/**
 * The build settings of the preview: the environment's, with the site's addresses those of the
 * stand-in. It is plain http on this machine, which the app's checks (https only) refuse for a
 * real build: the preview checks the settings as if it were https, and allows only that.
 */
export function previewSettings(
  env: Record<string, string | undefined>,
  site: { url: string; host: string },
): BuildSettings {
  const raw = Object.fromEntries(
    Object.entries(buildSettingsEnv).map(([field, name]) => [field, env[name]]),
  );
  const settings = resolveBuildSettings({
    ...raw,
    apiHost: site.host,
    baseUrl: site.url,
    internalSiteUrl: site.url,
  });
  const asHttps = (url: string) => url.replace(/^http:\/\//, 'https://');
  const problems = validateBuildSettings({
    ...settings,
    baseUrl: asHttps(settings.baseUrl),
    internalSiteUrl: asHttps(settings.internalSiteUrl),
  });
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
};

/** JSON that may sit inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function appPage(settings: BuildSettings): string {
  return appPageHtml(`<script>window.__tarvoPreviewPage = ${scriptJson({ settings })};</script>\n`);
}

function stripPage(root: string, site: Site): string {
  const page = readFileSync(join(root, 'tools/preview/host/index.html'), 'utf8');
  const strip = {
    keys: { settings: SETTINGS_KEY, chosen: CHOSEN_KEYS, stores: STORES_KEY, push: PUSH_KEY },
    defaults: DEFAULT_SETTINGS,
    push: DEFAULT_PUSH,
    fixtures: FIXTURES,
    locationAnswers: LOCATION_ANSWERS,
    site: site.url,
  };
  return page.replace('__STRIP__', () => scriptJson(strip));
}

/** `name` inside `dir`, or undefined when it would leave it. */
function inside(dir: string, name: string): string | undefined {
  const base = resolve(dir);
  const file = resolve(base, `.${name.startsWith('/') ? '' : '/'}${name}`);
  return file.startsWith(base + sep) ? file : undefined;
}

/** A host as it stands in an address: an IPv6 address in brackets. */
const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const { root, bundleDir, host = LOOPBACK } = options;
  if (!existsSync(join(bundleDir, 'bundle.js'))) throw new Error(`No bundle in ${bundleDir}`);
  let site: Site | undefined;
  let settings: BuildSettings | undefined;

  const send = (
    response: http.ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
  ) => {
    response.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    response.end(body);
  };

  const sendFile = (response: http.ServerResponse, file: string | undefined) => {
    if (file === undefined || !existsSync(file)) return send(response, 404, 'text/plain', '');
    send(response, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  };

  const answer = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]!);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return send(response, 405, 'text/plain', '');
    }
    if (site === undefined || settings === undefined) return send(response, 503, 'text/plain', '');
    if (path === '/') return send(response, 200, TYPES['.html']!, stripPage(root, site));
    if (path === '/host.js') return sendFile(response, join(root, 'tools/preview/host/host.js'));
    if (path === '/fontScale.js') {
      return sendFile(response, join(root, 'tools/preview/host/fontScale.js'));
    }
    if (path === '/app.html') return send(response, 200, TYPES['.html']!, appPage(settings));
    if (path === '/bundle.js') return sendFile(response, join(bundleDir, 'bundle.js'));
    if (path.startsWith('/assets/'))
      return sendFile(response, inside(join(bundleDir, 'assets'), path));
    const font = /^\/fonts\/(Gotham-[A-Za-z]+\.ttf)$/.exec(path);
    if (font !== null) return sendFile(response, join(root, 'assets/fonts', font[1]!));
    const fixture = /^\/fixtures\/([^/]+)$/.exec(path);
    if (fixture !== null && (FIXTURES as readonly string[]).includes(fixture[1]!)) {
      return sendFile(response, join(root, 'test/fixtures/files', fixture[1]!));
    }
    // The app's API calls, passed on to the stand-in site.
    if (path.startsWith('/site-api/api/')) {
      const upstream = await fetch(site.url + path.slice('/site-api/'.length));
      return send(
        response,
        upstream.status,
        upstream.headers.get('content-type') ?? 'application/octet-stream',
        Buffer.from(await upstream.arrayBuffer()),
      );
    }
    send(response, 404, 'text/plain', '');
  };

  const server = http.createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 502, 'text/plain', String(error));
      else response.destroy();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const origin = `http://${urlHost(host)}:${(server.address() as AddressInfo).port}`;

  try {
    site = await startSite({
      files: join(root, 'tools/site'),
      host,
      port: options.sitePort ?? 0,
      previewShell: origin,
    });
    settings = previewSettings(options.env ?? process.env, site);
  } catch (error) {
    server.close();
    await site?.close();
    throw error;
  }
  const started = site;
  return {
    url: `${origin}/`,
    site: started,
    settings,
    close: async () => {
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
      await started.close();
    },
  };
}

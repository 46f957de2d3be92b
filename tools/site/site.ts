// A stand-in of the organisation's site and API, for trying the app's native bridge by hand and
// for the browser tests: it serves the playground page and answers the app's two API endpoints
// with values that can be set. Development only; nothing here reaches the app's bundle.
import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { APP_PACKAGE, ASSET_LINKS_PATH, assetLinks, DEBUG_FINGERPRINT } from './assetLinks.ts';
import { memberAreaOf } from './memberArea.ts';
import {
  PREVIEW_TRANSPORT_PATH,
  previewTransportScript,
  withPreviewTransport,
} from './previewTransport.ts';

/** What the two endpoints answer; settable from the playground page. */
export interface SiteApiValues {
  clear_mobile_cache: number;
  minimum_version: {
    platform: string;
    description: string | null;
    /** Absent: the answer leaves the key out (an answer the app refuses). */
    build_number?: string;
    required: boolean | null;
    version_number: string;
  };
}

export interface SiteOptions {
  /** The folder holding playground.html. */
  files: string;
  port?: number;
  host?: string;
  /** PEM texts: serve over HTTPS, as the app's API address requires. */
  tls?: { cert: string; key: string };
  /**
   * Origin of the preview's app page ("http://127.0.0.1:8090"): the pages then carry the
   * transport that talks to the app showing them in an iframe (see previewTransport.ts).
   */
  previewShell?: string;
  /**
   * What /.well-known/assetlinks.json names: the app's package and its signing certificates'
   * SHA-256 fingerprints (default: the app, signed with the debug keystore of development builds).
   */
  appLinks?: { packageName?: string; fingerprints?: readonly string[] };
}

export interface Site {
  /** The page's address, ending in "/" (what "mobile_base_url" would hold). */
  readonly url: string;
  /** "HOST:PORT", what the API host setting would hold. */
  readonly host: string;
  readonly api: SiteApiValues;
  close(): Promise<void>;
}

export function defaultApiValues(): SiteApiValues {
  return {
    clear_mobile_cache: 1,
    minimum_version: {
      platform: 'android',
      description: null,
      build_number: '406',
      required: false,
      version_number: '4.0.6',
    },
  };
}

const MAX_BODY = 64 * 1024;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What `PUT /playground/api` takes, sent back with every refusal: any of the members, each
 * optional, at least one of them; a member the server does not know is refused, not ignored.
 */
export const SETTINGS_SHAPE = {
  clear_mobile_cache: 'an integer',
  minimum_version: {
    platform: 'a text',
    description: 'a text or null',
    build_number: 'a text, or null to leave it out of the answer',
    required: 'true, false or null',
    version_number: 'a text',
  },
} as const;

const expectedKeys = (keys: object) =>
  Object.keys(keys)
    .map((key) => `"${key}"`)
    .join(', ');

function unknownKeys(value: Record<string, unknown>, known: object, where: string): string[] {
  return Object.keys(value)
    .filter((key) => !Object.hasOwn(known, key))
    .map((key) => {
      // The endpoint's own answer is flat, so its keys are the likely slip at the top.
      const belongs =
        where === '' && Object.hasOwn(SETTINGS_SHAPE.minimum_version, key)
          ? '; it goes inside "minimum_version"'
          : '';
      return `${where}"${key}" is not a setting (expected ${expectedKeys(known)}${belongs})`;
    });
}

/** The problems of a settings update; empty when it may be applied. */
function problemsOf(update: unknown): string[] {
  if (!isObject(update)) return ['the body must be a JSON object'];
  const problems = unknownKeys(update, SETTINGS_SHAPE, '');
  if (Object.keys(update).length === 0) {
    problems.push(`the body sets nothing (expected ${expectedKeys(SETTINGS_SHAPE)})`);
  }
  const counter = update.clear_mobile_cache;
  if (counter !== undefined && !Number.isSafeInteger(counter)) {
    problems.push('clear_mobile_cache must be an integer');
  }
  const minimum = update.minimum_version;
  if (minimum !== undefined) {
    if (!isObject(minimum)) return [...problems, 'minimum_version must be an object'];
    const shape = SETTINGS_SHAPE.minimum_version;
    problems.push(...unknownKeys(minimum, shape, 'minimum_version.'));
    if (Object.keys(minimum).length === 0) {
      problems.push(`minimum_version sets nothing (expected ${expectedKeys(shape)})`);
    }
    // A null "build_number" takes the key out of the answer.
    if (minimum.build_number !== null && minimum.build_number !== undefined) {
      if (typeof minimum.build_number !== 'string') {
        problems.push('minimum_version.build_number must be a text or null');
      }
    }
    for (const key of ['platform', 'version_number']) {
      if (minimum[key] !== undefined && typeof minimum[key] !== 'string') {
        problems.push(`minimum_version.${key} must be a text`);
      }
    }
    if (
      ![undefined, null].includes(minimum.description as null) &&
      typeof minimum.description !== 'string'
    ) {
      problems.push('minimum_version.description must be a text or null');
    }
    if (![undefined, null, true, false].includes(minimum.required as null)) {
      problems.push('minimum_version.required must be true, false or null');
    }
  }
  return problems;
}

function send(
  response: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
): void {
  response.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

const sendJson = (response: http.ServerResponse, status: number, value: unknown) =>
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value));

/** Pictures of the sample member, made for the playground (see samples/render.mjs). */
const SAMPLES: Readonly<Record<string, string>> = {
  '/samples/avatar.png': 'image/png',
  '/samples/card-photo.jpg': 'image/jpeg',
};

export async function startSite(options: SiteOptions): Promise<Site> {
  const samples = new Map(
    Object.keys(SAMPLES).map((path) => [path, readFileSync(join(options.files, path))]),
  );
  // The sample card carries its photo inside the page, as the site hands cards over.
  const original = readFileSync(join(options.files, 'playground.html'), 'utf8').replace(
    '__SAMPLE_CARD_PHOTO__',
    () => samples.get('/samples/card-photo.jpg')!.toString('base64'),
  );
  const shell = options.previewShell;
  const page = shell === undefined ? original : withPreviewTransport(original);
  const memberArea = memberAreaOf(options.files, shell);
  const api = defaultApiValues();
  // The site's client of the bridge, as the site would copy or import it.
  const client = {
    '/client/tarvoApp.mjs': readFileSync(join(options.files, 'client', 'tarvoApp.mjs'), 'utf8'),
    '/client/tarvoApp.d.ts': readFileSync(join(options.files, 'client', 'tarvoApp.d.ts'), 'utf8'),
  };

  // Built once, so that a bad fingerprint stops the server from starting.
  const statements = JSON.stringify(
    assetLinks(
      options.appLinks?.packageName ?? APP_PACKAGE,
      options.appLinks?.fingerprints ?? [DEBUG_FINGERPRINT],
    ),
  );

  const listener: http.RequestListener = (request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const method = request.method ?? 'GET';
    if (method === 'GET' && (path === '/' || path === '/playground.html')) {
      send(response, 200, 'text/html; charset=utf-8', page);
    } else if (path !== undefined && memberArea.serves(method, path)) {
      memberArea.answer(request, response, path);
    } else if (
      method === 'GET' &&
      (path === '/client/tarvoApp.mjs' || path === '/client/tarvoApp.d.ts')
    ) {
      // Static and public: a page of another origin may import it.
      response.setHeader('Access-Control-Allow-Origin', '*');
      const type = path.endsWith('.mjs') ? 'text/javascript' : 'text/plain';
      send(response, 200, `${type}; charset=utf-8`, client[path]);
    } else if (shell !== undefined && method === 'GET' && path === PREVIEW_TRANSPORT_PATH) {
      send(response, 200, 'text/javascript; charset=utf-8', previewTransportScript(shell));
    } else if (method === 'GET' && path !== undefined && samples.has(path)) {
      send(response, 200, SAMPLES[path]!, samples.get(path)!);
    } else if (method === 'GET' && path === ASSET_LINKS_PATH) {
      send(response, 200, 'application/json', statements);
    } else if (method === 'GET' && path === '/api/v1/clear_mobile_caches') {
      sendJson(response, 200, { clear_mobile_cache: api.clear_mobile_cache });
    } else if (method === 'GET' && path === '/api/v1/minimum_versions/android') {
      sendJson(response, 200, api.minimum_version);
    } else if (method === 'GET' && path === '/playground/api') {
      sendJson(response, 200, api);
    } else if (method === 'PUT' && path === '/playground/api') {
      readBody(request)
        .then((body) => {
          let update: unknown;
          try {
            update = JSON.parse(body);
          } catch {
            update = undefined;
          }
          const problems = problemsOf(update);
          if (problems.length > 0) {
            return sendJson(response, 400, { problems, expected: SETTINGS_SHAPE });
          }
          const values = update as Partial<SiteApiValues>;
          if (values.clear_mobile_cache !== undefined) {
            api.clear_mobile_cache = values.clear_mobile_cache;
          }
          const { build_number: build, ...minimum } = (values.minimum_version ?? {}) as Record<
            string,
            unknown
          >;
          Object.assign(api.minimum_version, minimum);
          if (build === null) delete api.minimum_version.build_number;
          else if (typeof build === 'string') api.minimum_version.build_number = build;
          sendJson(response, 200, api);
        })
        .catch(() => sendJson(response, 413, { problems: ['the body is too large'] }));
    } else if (path !== undefined && allowedMethods(path) !== undefined) {
      // A known address asked with another method: say which ones it takes.
      response.setHeader('Allow', allowedMethods(path)!);
      sendJson(response, 405, { error: 'method not allowed' });
    } else {
      sendJson(response, 404, { error: 'not found' });
    }
  };
  const allowedMethods = (path: string): string | undefined => {
    if (path === '/playground/api') return 'GET, PUT';
    const served =
      path === '/' ||
      path === '/playground.html' ||
      path === '/client/tarvoApp.mjs' ||
      path === '/client/tarvoApp.d.ts' ||
      (shell !== undefined && path === PREVIEW_TRANSPORT_PATH) ||
      samples.has(path) ||
      path === ASSET_LINKS_PATH ||
      path === '/api/v1/clear_mobile_caches' ||
      path === '/api/v1/minimum_versions/android';
    return served ? 'GET' : undefined;
  };

  const server = options.tls
    ? https.createServer({ cert: options.tls.cert, key: options.tls.key }, listener)
    : http.createServer(listener);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const origin = `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`;
  return {
    url: `${origin}/`,
    host: `${shownHost}:${port}`,
    api,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the bound the rest is read and dropped, so that the answer still reaches the sender.
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY) reject(new Error('too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

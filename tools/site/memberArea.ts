// The site's sign-in and its member area, as the app meets them: a form low on its page (what
// the keyboard comes up over) and a session cookie on the member area's path only, as sites
// often set it.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type * as http from 'node:http';
import { join } from 'node:path';

import { withPreviewTransport } from './previewTransport.ts';

export const SESSION_COOKIE = 'tarvo_sessao';
export const MEMBER_PATH = '/socio/';

const MAX_FORM = 4 * 1024;

export interface MemberArea {
  serves(method: string, path: string): boolean;
  answer(request: http.IncomingMessage, response: http.ServerResponse, path: string): void;
}

function html(response: http.ServerResponse, status: number, body: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

function redirect(response: http.ServerResponse, to: string, cookie?: string): void {
  response.writeHead(303, {
    Location: to,
    'Cache-Control': 'no-store',
    ...(cookie === undefined ? {} : { 'Set-Cookie': cookie }),
  });
  response.end();
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export function sessionOf(request: http.IncomingMessage, sessions: Map<string, string>) {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return sessions.get(value.join('='));
  }
  return undefined;
}

function readForm(request: http.IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_FORM) reject(new Error('too large'));
    });
    request.on('end', () => resolve(new URLSearchParams(body)));
    request.on('error', reject);
  });
}

/** The member area of the site whose pages are in `files`; `preview`: with the preview's transport. */
export function memberAreaOf(files: string, preview: boolean): MemberArea {
  const page = (name: string) => {
    const text = readFileSync(join(files, name), 'utf8');
    return preview ? withPreviewTransport(text) : text;
  };
  const signIn = page('signIn.html');
  const member = page('member.html');
  // Session token → member number; a restart of the stand-in signs everyone out.
  const sessions = new Map<string, string>();

  return {
    serves: (method, path) =>
      (path === '/entrar' && (method === 'GET' || method === 'POST')) ||
      (path === MEMBER_PATH && method === 'GET'),
    answer(request, response, path) {
      if (path === '/entrar' && request.method === 'GET') return html(response, 200, signIn);
      if (path === '/entrar') {
        readForm(request).then(
          (form) => {
            const number = (form.get('member') ?? '').trim();
            const password = form.get('password') ?? '';
            if (number === '' || password === '') return redirect(response, '/entrar');
            const token = randomUUID();
            sessions.set(token, number);
            redirect(
              response,
              MEMBER_PATH,
              `${SESSION_COOKIE}=${token}; Path=${MEMBER_PATH}; HttpOnly; SameSite=Lax`,
            );
          },
          () => html(response, 413, '<p>O formulário é grande demais.</p>'),
        );
        return;
      }
      const number = sessionOf(request, sessions);
      if (number === undefined) return redirect(response, '/entrar');
      html(response, 200, member.replace('__MEMBER__', escapeHtml(number)));
    },
  };
}

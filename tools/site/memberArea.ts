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
export const RECEIPTS_PATH = '/socio/recibos';
export const RECEIPT_PATH = '/socio/recibos/2026-12.pdf';

/** A one-page PDF of the member's receipt. */
export function receiptPdf(member: string): Buffer {
  const text = `Recibo de dezembro de 2026 - associado ${member.replace(/[^\w -]/g, '')}`;
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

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

/**
 * The member area of the site whose pages are in `files`; `previewShell`: the origin of the
 * preview's app page, whose pages then carry the preview's transport.
 */
export function memberAreaOf(files: string, previewShell?: string): MemberArea {
  const page = (name: string) => {
    const text = readFileSync(join(files, name), 'utf8');
    return previewShell === undefined ? text : withPreviewTransport(text);
  };
  const signIn = page('signIn.html');
  const member = page('member.html');
  const receipts = page('receipts.html');
  // Session token → member number; a restart of the stand-in signs everyone out.
  const sessions = new Map<string, string>();

  return {
    serves: (method, path) =>
      (path === '/entrar' && (method === 'GET' || method === 'POST')) ||
      ([MEMBER_PATH, RECEIPTS_PATH, RECEIPT_PATH].includes(path) && method === 'GET'),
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
      if (path === RECEIPT_PATH) {
        response.writeHead(200, {
          // In the preview the app is a page of another origin that downloads the file with the
          // browser's cookies, which stand in for the web view's.
          ...(previewShell === undefined
            ? {}
            : {
                'Access-Control-Allow-Origin': previewShell,
                'Access-Control-Allow-Credentials': 'true',
                'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
              }),
          'Content-Type': 'application/pdf',
          'Content-Disposition': 'attachment; filename="recibo-2026-12.pdf"',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        });
        response.end(receiptPdf(number));
        return;
      }
      const shown = path === RECEIPTS_PATH ? receipts : member;
      html(response, 200, shown.replace('__MEMBER__', escapeHtml(number)));
    },
  };
}

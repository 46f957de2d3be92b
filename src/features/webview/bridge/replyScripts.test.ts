import { randomBytes } from 'node:crypto';

import { encodedDataUrlJson as encodedDataUrlJsonOf } from './dataUrlJson';
import type { EncodedBase64 } from './device/deviceFiles';
import { failureScript, successScript } from './replyScripts';

// These texts are Node's encoder output, standing in for the device's.
const encodedDataUrlJson = (mediaType: string, base64: string) =>
  encodedDataUrlJsonOf(mediaType, base64 as EncodedBase64);

const SITE = ['https://app.tarvo.example'];

describe('successScript', () => {
  it('writes a data URL given as JSON text as it writes the data URL itself', () => {
    const base64 = randomBytes(1000).toString('base64');
    for (const event of ['file', "it's\\odd\n"]) {
      expect(successScript(event, encodedDataUrlJson('image/jpg', base64), SITE).join('')).toBe(
        successScript(event, `data:image/jpg;base64,${base64}`, SITE).join(''),
      );
    }
  });
});

describe('the origin check of every reply', () => {
  // Runs a reply in a stand-in page of `origin`, and gives the events it dispatched.
  const run = (script: string, origin: string) => {
    const events: { type: string; detail: unknown }[] = [];
    const document = {
      dispatchEvent: (event: { type: string; detail: unknown }) => events.push(event),
    };
    class CustomEvent {
      detail: unknown;
      constructor(
        readonly type: string,
        init: { detail: unknown },
      ) {
        this.detail = init.detail;
      }
    }
    new Function('document', 'CustomEvent', 'location', script)(document, CustomEvent, { origin });
    return events;
  };
  const served = ['https://app.tarvo.example', 'http://127.0.0.1:8080'];

  it.each<[what: string, script: string]>([
    ['a success', successScript('token', 'abc', served).join('')],
    ['a data URL', successScript('file', encodedDataUrlJson('image/png', 'QUJD'), served).join('')],
    ['a failure', failureScript('camera', served)],
  ])('lets %s act in a document of each served origin, and of no other', (_what, script) => {
    expect(run(script, served[0]!)).toHaveLength(1);
    expect(run(script, served[1]!)).toHaveLength(1);
    for (const other of [
      'https://evil.example',
      'null',
      'https://app.tarvo.example:8443',
      'http://app.tarvo.example',
    ]) {
      expect([other, run(script, other)]).toEqual([other, []]);
    }
  });

  it('writes each origin as a literal, whatever it holds', () => {
    const odd = "https://a'b\\c.example";
    expect(run(failureScript('x', [odd]), odd)).toHaveLength(1);
    expect(run(failureScript('x', [odd]), 'https://a')).toEqual([]);
  });

  it('lets no document see a reply when no origin is served', () => {
    expect(run(successScript('token', 'abc', []).join(''), 'null')).toEqual([]);
    expect(run(failureScript('token', []), 'https://app.tarvo.example')).toEqual([]);
  });
});

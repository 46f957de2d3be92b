import { reportable } from './crashReports';

describe('reportable', () => {
  it.each<[string, unknown, string]>([
    [
      'a quoted value',
      new TypeError('User: "id" must be an integer, got "ana"'),
      'User: "…" must be an integer, got "…"',
    ],
    [
      'an address with a query and a fragment',
      new Error('at https://a.example/p/?q=1#x, then'),
      'at https://a.example/p/ then',
    ],
    [
      'a query without a scheme',
      new Error('no page app.tarvo.example/membros/?token=abc&x=1 here'),
      'no page app.tarvo.example/membros/ here',
    ],
    ['an e-mail address', new Error('no ana.b@tarvo.example here'), 'no [e-mail] here'],
    [
      'a long number and a date',
      new Error('card 000123456 of 1990-05-10, 12.5'),
      'card [number] of [number], 12.5',
    ],
    ['lines', new Error('one\n  two'), 'one two'],
    ['a thrown text', 'Ana', 'a thrown string'],
    ['nothing', undefined, 'a thrown undefined'],
  ])('cuts %s', (_, fault, message) => {
    expect(reportable(fault).message).toBe(message);
  });

  it('keeps the name and the frames, their addresses cut', () => {
    const fault = new RangeError('x');
    fault.stack =
      'RangeError: x "Ana"\n    at f (http://10.0.2.2:8081/index.bundle?platform=android:10:20)\nnot a frame';
    expect(reportable(fault).stack).toBe(
      'RangeError: x\n    at f (http://10.0.2.2:8081/index.bundle:10:20)',
    );
  });
});

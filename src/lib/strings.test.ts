import { isStandardBase64Image, StringsExtensions } from './strings';

const { capitalize, capitalizeAll, formatToDateTime, formatBase64Image } = StringsExtensions;

describe('capitalize', () => {
  it.each<[string, string, string]>([
    ['a name in capitals', 'TRABALHADOR DO COMERCIO', 'Trabalhador do comercio'],
    ['accented letters', 'ÉRICA ÇÃO', 'Érica ção'],
    ['a lower-case start', 'maria', 'Maria'],
    // Full case mapping: one character may become two.
    ['a sharp s at the start', 'ßEGEN', 'SSegen'],
    ['a character outside the basic plane', '𐐨𐐀', '𐐀𐐨'],
    ['a digit first', '2ª VIA', '2ª via'],
    ['one letter', 'a', 'A'],
    ['empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('capitalizeAll', () => {
  it.each<[string, string, string]>([
    ['a full name', 'MARIA DA SILVA', 'Maria Da Silva'],
    ['a category', 'ATIVIDADE FISICA', 'Atividade Fisica'],
    ['two spaces in a row', 'ANA  CLARA', 'Ana  Clara'],
    ['leading and trailing spaces', ' ANA ', ' Ana '],
    // Only the space character separates words.
    ['a tab and a line break', 'ANA\tCLARA\nSOUZA', 'Ana\tclara\nsouza'],
    ['a no-break space', 'ANA\u00a0CLARA', 'Ana\u00a0clara'],
    ['empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(capitalizeAll(text)).toBe(expected);
  });
});

describe('formatToDateTime', () => {
  it.each<[string, string, string, string]>([
    ['a date', '1990-05-10', 'dd/MM/yyyy', '10/05/1990'],
    ['a date, month and year', '2025-12-31', 'MM/yyyy', '12/2025'],
    // With a zone, the UTC date: 23:30 at -03:00 is 02:30 the next day.
    ['an evening west of UTC', '1990-05-10T23:30:00-03:00', 'dd/MM/yyyy', '11/05/1990'],
    ['an early hour east of UTC', '1990-05-10T01:00:00+02:00', 'dd/MM/yyyy', '09/05/1990'],
    ['the turn of a year', '2025-12-31T22:00:00-03:00', 'MM/yyyy', '01/2026'],
    ['UTC with fractional seconds', '2025-12-31T23:59:59.999Z', 'dd/MM/yyyy', '31/12/2025'],
    // Without a zone, the date as written, whatever the device's own zone.
    ['a time without zone', '1990-05-10T23:30:00', 'dd/MM/yyyy', '10/05/1990'],
    ['a space before the time', '1990-05-10 23:30', 'dd/MM/yyyy', '10/05/1990'],
    ['a leap day', '2016-02-29', 'dd/MM/yyyy', '29/02/2016'],
    ['an early year, kept at four digits', '0099-01-02', 'dd/MM/yyyy', '02/01/0099'],
    ['other characters of the pattern', '1990-05-10', 'dd.MM.yyyy (yyyy)', '10.05.1990 (1990)'],
  ])('%s', (_case, text, pattern, expected) => {
    expect(formatToDateTime(text, pattern)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a Brazilian date', '10/05/1990'],
    ['a month that does not exist', '1990-13-10'],
    ['a day past the end of its month', '2025-02-29'],
    ['an hour past the day', '1990-05-10T24:00:00'],
    ['text after the zone', '1990-05-10T10:00:00+03:00x'],
    ['text around a date', 'nasc. 1990-05-10'],
    ['empty text', ''],
  ])('shows %s as it is', (_case, text) => {
    expect(formatToDateTime(text, 'dd/MM/yyyy')).toBe(text);
  });
});

describe('formatBase64Image', () => {
  it.each<[string, string, string]>([
    ['bare base64', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['a data-URL header', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    [
      'a header and base64 broken by line breaks, spaces and tabs',
      'data:image/jpeg;base64,/9j/4AAQ\r\nSkZJ RgAB\tAQ==\n',
      '/9j/4AAQSkZJRgABAQ==',
    ],
    ['other Unicode whitespace', 'iVBO\u00a0Rw0K\u2028Ggo\u3000=\u0085', 'iVBORw0KGgo='],
    // The part after the last mark counts.
    ['the mark twice', 'data:text/plain;base64,eA==base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['empty text', '', ''],
    ['the URL-safe alphabet', 'data:image/png;base64,a-b_c+d/e==', 'a-b_c+d/e=='],
    ['a mark after a plain body', 'data:x;base64,QUJD,base64,RA==', 'RA=='],
    ['"=" inside, then a break', 'QU=JD\nRA==', 'QU=JDRA=='],
    ['a vertical tab and a form feed', 'QUJD\u000bRA\u000c==', 'QUJDRA=='],
    ['no mark, only whitespace', ' \n\t', ''],
  ])('%s', (_case, text, expected) => {
    expect(formatBase64Image(text)).toBe(expected);
  });

  it('gives what the whitespace pattern gives after the last mark, for any text', () => {
    // A small alphabet that meets every branch: base64, "=", marks, commas, whitespace, others.
    const pieces = [
      'A',
      'z',
      '9',
      '+',
      '/',
      '-',
      '_',
      '=',
      ',',
      'base64,',
      ' ',
      '\n',
      '\u2028',
      '@',
      'é',
    ];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 20000; round++) {
      let text = next() % 3 === 0 ? 'data:image/jpeg;base64,' : '';
      for (let i = next() % 12; i > 0; i--) text += pieces[next() % pieces.length];
      const mark = text.lastIndexOf('base64,');
      const expected = (mark === -1 ? text : text.slice(mark + 7)).replace(/[\s\u0085]/gu, '');
      expect(formatBase64Image(text)).toBe(expected);
    }
  });
});

describe('isStandardBase64Image', () => {
  // What the store records of a photo: true only where the cleaned text is the photo after its
  // first header as it stands and the picture's decoder takes it without a rewrite.
  it.each<[string, string, boolean]>([
    ['plain, padded base64', 'iVBORw0KGgo=', true],
    ['the same after a data-URL header', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['no padding where a last group is short', 'iVBORw0KGgo', false],
    ['a short last group whose spare bits are set', 'QR==', false],
    ['a line break', 'iVBORw0K\nGgo=', false],
    ['a space after the header', 'data:image/png;base64, iVBORw0KGgo=', false],
    ['a second header', 'data:x;base64,data:image/png;base64,iVBORw0KGgo=', false],
    ['the URL-safe alphabet', 'ab-_', false],
    ['nothing', '', true],
  ])('%s', (_, text, expected) => {
    expect(isStandardBase64Image(text, formatBase64Image(text))).toBe(expected);
  });
});

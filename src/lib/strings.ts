// Text shaping for the membership card: names and categories arrive in whatever case the site
// keeps them, dates as ISO 8601 text and photos as base64 that may carry a data-URL header.

import { standardBase64 } from './base64';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The date `text` names (its UTC date when it carries a zone), or undefined when it is no date. */
function readIsoDate(text: string): CalendarDate | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return { year, month, day };

  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetMins = Number(zone.slice(4, 6));
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // setUTCFullYear, since Date.UTC reads the years 0 to 99 as 1900 to 1999.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, 0, 0);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function pad(value: number, digits: number): string {
  const text = String(Math.abs(value)).padStart(digits, '0');
  return value < 0 ? `-${text}` : text;
}

function formatDate(date: CalendarDate, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    if (pattern.startsWith('yyyy', i)) {
      out += pad(date.year, 4);
      i += 4;
    } else if (pattern.startsWith('MM', i)) {
      out += pad(date.month, 2);
      i += 2;
    } else if (pattern.startsWith('dd', i)) {
      out += pad(date.day, 2);
      i += 2;
    } else {
      out += pattern.charAt(i);
      i += 1;
    }
  }
  return out;
}

// Unicode whitespace, with NEL, which JavaScript's \s leaves out.
const WHITESPACE = /[\s\u0085]/gu;
const BASE64_MARK = 'base64,';

export const StringsExtensions = {
  /** First character in upper case, the rest in lower case; "" stays "". */
  capitalize(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return '';
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length).toLowerCase();
  },

  /** `capitalize` on every piece between single spaces; the spaces stay where they were. */
  capitalizeAll(text: string): string {
    return text
      .split(' ')
      .map((piece) => StringsExtensions.capitalize(piece))
      .join(' ');
  },

  /**
   * The ISO 8601 date or date-time in `text` written with `pattern` ("dd", "MM", "yyyy"; other
   * characters are copied). A text with a zone shows its UTC date; one without, the date as
   * written. Text that is not such a date is returned as it is.
   */
  formatToDateTime(text: string, pattern: string): string {
    const date = readIsoDate(text);
    return date === undefined ? text : formatDate(date, pattern);
  },

  /** The base64 part of a photo text: after the last "base64,", with all whitespace removed. */
  formatBase64Image(text: string): string {
    const body = base64ImageBody(text);
    if (isPlainBase64(body)) return body;
    const mark = text.lastIndexOf(BASE64_MARK);
    const rest = mark === -1 ? text : text.slice(mark + BASE64_MARK.length);
    return rest.replace(WHITESPACE, '');
  },
};

/** Where a photo text's base64 starts: after its first "base64,", or at 0 without one. */
export function base64ImageBodyStart(text: string): number {
  const first = text.indexOf(BASE64_MARK);
  return first === -1 ? 0 : first + BASE64_MARK.length;
}

/**
 * A photo text after its first "base64," (all of it without one), unchecked: what
 * `formatBase64Image` gives for a text `isStandardBase64Image` has accepted.
 */
export function base64ImageBody(text: string): string {
  const start = base64ImageBodyStart(text);
  return start === 0 ? text : text.slice(start);
}

/**
 * Whether `cleaned`, `formatBase64Image(text)`, is `text` after its first "base64," as it stands
 * (nothing was cleaned) and standard base64 with its padding, which a picture's decoder takes as
 * it is. What the store records of each photo it keeps, so that a later read need not check it.
 */
export function isStandardBase64Image(text: string, cleaned: string): boolean {
  return (
    text.length - cleaned.length === base64ImageBodyStart(text) &&
    text.endsWith(cleaned) &&
    standardBase64(cleaned) === cleaned
  );
}

/**
 * Whether `body` is base64 of the standard alphabet alone, "=" only as its padding: no whitespace
 * and no comma, so no later "base64," either. `atob` decodes it in one native pass, refusing any
 * other character but the five ASCII spaces it skips; a space would leave fewer characters than
 * the decoded bytes need (the length rule below). A whitespace pattern over a photo of 200 KB
 * costs about 2 ms on Hermes, this about a fifth of it.
 */
function isPlainBase64(body: string): boolean {
  if (typeof atob !== 'function') return false;
  let end = body.length;
  while (end > 0 && body.charCodeAt(end - 1) === EQUALS) end--;
  // Such a length holds no whole byte: not plain base64, whatever atob makes of it.
  if (end % 4 === 1) return false;
  let decoded: string;
  try {
    decoded = atob(body);
  } catch {
    return false;
  }
  // Without spaces, `end` characters carry exactly this many bytes; a skipped space, one
  // character of `end` carrying nothing, always gives fewer (one alone only where `end` leaves
  // a remainder of 1, refused above).
  return decoded.length === Math.floor((end * 3) / 4);
}

const EQUALS = 61;

/**
 * Lenient readers for server JSON. Records never fail on a missing or
 * mistyped member: each helper below is one reading rule, and every
 * `fromJson` picks the rule its field needs.
 *
 * A fallback member ("_id", else "id") is consulted only when the first one
 * is absent or null, which is exactly what `a ?? b` does.
 */

export type JsonObject = Record<string, unknown>;

/** The error of JSON that has the wrong shape where a shape is required. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** True for a plain JSON object (not an array, not null, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value when it is a JSON object, else null. */
export function asObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A copy of the value when it is a JSON object; any other reply (list, text, empty body) is an empty object. */
export function asObjectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** The value when it is a JSON object; anything else is a format error. */
export function expectObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected a JSON object for ${what}`);
  return value;
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of objects: anything but a list gives an empty list, but every item of a list must be an object. */
export function readObjectList(value: unknown, what = 'list'): JsonObject[] {
  return asList(value).map((item, i) => expectObject(item, `${what}[${i}]`));
}

/** A list of objects that must be a list when present: absent or null gives an empty list, anything else fails. */
export function expectObjectList(value: unknown, what = 'list'): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list for ${what}`);
  return readObjectList(value, what);
}

/** The text form of a present value: texts as they are, 7 as "7", true as "true", lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value) ?? '';
}

/** Text field: absent or null gives the default, anything else its text form. */
export function readString(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Optional text field: absent or null gives null, anything else its text form. */
export function readOptionalString(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** Optional text where an empty text also means none. */
export function readNonEmptyString(value: unknown): string | null {
  const text = readOptionalString(value);
  return text === '' ? null : text;
}

/** A record's id: "_id", else "id", else the empty text. */
export function readId(obj: JsonObject): string {
  return readString(obj._id ?? obj.id);
}

/** Each element's text form when the value is a list (null elements as the empty text), else an empty list. */
export function readStringList(value: unknown): string[] {
  return asList(value).map((item) => readString(item));
}

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

function parseReal(text: string): number | null {
  const t = text.trim();
  return REAL_TEXT.test(t) ? Number(t) : null;
}

function parseWhole(text: string): number | null {
  const t = text.trim();
  return WHOLE_TEXT.test(t) ? Number(t) + 0 : null;
}

/** -0 reads as 0 everywhere, so no "-0" ever reaches the screen. */
function cut(n: number): number {
  return Math.trunc(n) + 0;
}

/** Real number: a JSON number, else its text parsed as a real number; absent or unparsable gives 0. */
export function readNumber(value: unknown): number {
  return readOptionalNumber(value) ?? 0;
}

/** Optional real number: absent, null or unparsable gives null. */
export function readOptionalNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  return parseReal(textForm(value));
}

/** JSON numbers only: numeric text and everything else give 0. */
export function readJsonNumber(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** A JSON number (whole or fraction), else null. */
export function readOptionalJsonNumber(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** Whole number from a JSON number only, cut towards zero; numeric text and everything else give 0. */
export function readJsonInt(value: unknown): number {
  return typeof value === 'number' ? cut(value) : 0;
}

/** Whole number: a JSON number cut towards zero, else its text parsed as a whole number ("12.5" gives 0); else 0. */
export function readInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return cut(value);
  return parseWhole(textForm(value)) ?? 0;
}

/** readInt, but absent or null gives null (a present value that does not parse still gives 0). */
export function readIntIfPresent(value: unknown): number | null {
  return value === undefined || value === null ? null : readInt(value);
}

/** Optional whole number: absent, null, empty or unparsable text give null; a number is cut. */
export function readOptionalInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return cut(value);
  return parseWhole(textForm(value));
}

/** Whole number that is never cut: an integer as it is, anything else by its text ("5.5" gives 0); else 0. */
export function readExactInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  if (value === undefined || value === null) return 0;
  return parseWhole(textForm(value)) ?? 0;
}

/** A JSON number cut, absent or null 0; any other value is a format error. */
export function expectJsonInt(value: unknown, what = 'value'): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new FormatError(`Expected a number for ${what}`);
  return cut(value);
}

/** Flag that is true only for the JSON value true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** Flag that is true unless the JSON value is exactly false. */
export function readFlagDefaultTrue(value: unknown): boolean {
  return value !== false;
}

/** Flag of the Android device rows: true, a non-zero number, or the text "1" or "true" in any case. */
export function readLooseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** Paid flag of the customer store: the whole number 1 (1, 1.5 cut, or "1"); true counts as unpaid. */
export function readPaidFlag(value: unknown): boolean {
  return readInt(value) === 1;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * ISO 8601 date or date-time: with a zone designator it is that UTC instant,
 * without one local wall-clock time (so a bare date is local midnight).
 * Text that does not parse, epoch milliseconds included, gives null.
 */
export function readDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const m = DATE_TIME.exec(textForm(value).trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  // setFullYear rather than the constructor: the constructor maps years 0-99 to 1900-1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (sign !== undefined) {
      const offsetMinutes = Number(zh) * 60 + Number(zm ?? 0);
      date.setTime(date.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

import { expectObjectList, FormatError, isJsonObject, type JsonObject } from '../json';
import type { ListSnapshot } from './useCachedList';

/** Below this size a snapshot is simply parsed whole. */
const HEAD_MIN_TEXT = 100_000;
/** Rows read ahead of the rest: more than any screen shows at once. */
const HEAD_ROWS = 16;

/**
 * The stored form of a list: `{"userId": <admin id>, "<field>": [<row>, …]}`, owner
 * first. Snapshots hold customers' personal data and outlive sign-outs: one
 * written for another admin (or for nobody) is never shown. A snapshot without
 * the field is an empty list; one that is not an object, or whose field is not
 * a list of objects, is unusable.
 */
export function listSnapshot<T>(key: string, field: string, fromRow: (row: JsonObject) => T): ListSnapshot<T> {
  const rows = (list: readonly JsonObject[]) => list.map((row) => fromRow(row));

  const parse = (text: string, owner: string): T[] | null => {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) throw new FormatError('Snapshot is not an object');
    if (parsed.userId !== owner) return null;
    return rows(expectObjectList(parsed[field], field));
  };

  /**
   * The first rows of a large snapshot as OwnedSnapshot writes it (owner first),
   * read without parsing the rest, so they can paint before the whole text is
   * parsed. Null when the text is small, another admin's, or laid out otherwise.
   */
  const parseHead = (text: string, owner: string): T[] | null => {
    if (text.length < HEAD_MIN_TEXT) return null;
    const opening = `{"userId":${JSON.stringify(owner)},${JSON.stringify(field)}:[`;
    if (!text.startsWith(opening)) return null;
    // Ends of the first rows: depth counting outside strings is enough for JSON written by JSON.stringify.
    let i = opening.length;
    let depth = 0;
    let count = 0;
    let inString = false;
    for (; i < text.length && count < HEAD_ROWS; i++) {
      const c = text.charCodeAt(i);
      if (inString) {
        if (c === 0x5c) i++;
        else if (c === 0x22) inString = false;
      } else if (c === 0x22) inString = true;
      else if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        if (depth === 0) break;
        if (--depth === 0) count++;
      }
    }
    try {
      const head: unknown = JSON.parse(`[${text.slice(opening.length, i)}]`);
      return rows(expectObjectList(head, field));
    } catch {
      return null;
    }
  };

  return { key, field, parse, parseHead };
}

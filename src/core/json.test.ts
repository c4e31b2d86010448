/*
 * Pins the reading rules of the JSON helpers, largely as tables: a row holds one raw value and the
 * results expected of one or several readers, so neighbouring readers can be compared on the same
 * input. Texts, numbers, flags, shapes and date-times are covered in turn. The tests share no
 * state and can run in any order. Only the date-time rows depend on their surroundings, because a
 * text without a zone is read in the local zone of the test run.
 */
import {
  asList,
  asObject,
  asObjectOrEmpty,
  expectJsonInt,
  expectObjectList,
  FormatError,
  readDateTime,
  readExactInt,
  readFlag,
  readFlagDefaultTrue,
  readId,
  readInt,
  readIntIfPresent,
  readJsonInt,
  readJsonNumber,
  readLooseFlag,
  readNonEmptyString,
  readNumber,
  readObjectList,
  readOptionalInt,
  readOptionalJsonNumber,
  readOptionalNumber,
  readOptionalString,
  readPaidFlag,
  readString,
  readStringList,
} from './json';

describe('text readers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    [7, '7'],
    [-2.5, '-2.5'],
    [true, 'true'],
    [false, 'false'],
    [['a', 1], '["a",1]'],
    [{ a: 1 }, '{"a":1}'],
  ])('readString(%j) is %j', (value, expected) => {
    expect(readString(value)).toBe(expected);
  });

  it('uses the given default only for absent or null', () => {
    expect(readString(undefined, 'Point')).toBe('Point');
    expect(readString(null, 'open')).toBe('open');
    // The empty text is a present value, so it beats the default; a truthiness check in readString
    // would break this case.
    expect(readString('', 'Point')).toBe('');
  });

  // Columns: value, readOptionalString, readNonEmptyString. Zero becomes "0" before the test for
  // emptiness, so it survives in both, and only '' separates the two readers.
  it.each([
    [undefined, null, null],
    [null, null, null],
    ['', '', null],
    [0, '0', '0'],
    ['x', 'x', 'x'],
  ])('optional text of %j: %j, non-empty %j', (value, optional, nonEmpty) => {
    expect(readOptionalString(value)).toBe(optional);
    expect(readNonEmptyString(value)).toBe(nonEmpty);
  });

  it.each([
    [{ id: 42 }, '42'],
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: null, id: 'b' }, 'b'],
    // An empty "_id" is a value: the fallback is only for absent or null.
    [{ _id: '', id: 'b' }, ''],
    [{}, ''],
  ])('readId(%j) is %j', (obj, expected) => {
    expect(readId(obj)).toBe(expected);
  });

  it('reads a text list element by element', () => {
    // A null element becomes the empty text instead of being dropped, so positions are kept: three
    // in, three out.
    expect(readStringList(['A1', 7, null])).toEqual(['A1', '7', '']);
    expect(readStringList('A1')).toEqual([]);
  });
});

describe('number readers', () => {
  // value, readNumber, readOptionalNumber, readJsonNumber, readOptionalJsonNumber
  it.each([
    [undefined, 0, null, 0, null],
    [null, 0, null, 0, null],
    [12.5, 12.5, 12.5, 12.5, 12.5],
    ['12.5', 12.5, 12.5, 0, null],
    [' -3 ', -3, -3, 0, null],
    ['1e3', 1000, 1000, 0, null],
    ['.5', 0.5, 0.5, 0, null],
    ['abc', 0, null, 0, null],
    ['', 0, null, 0, null],
    ['0x10', 0, null, 0, null],
    ['Infinity', 0, null, 0, null],
    [true, 0, null, 0, null],
  ])('%j', (value, real, optionalReal, jsonNumber, optionalJsonNumber) => {
    // " -3 " is trimmed before the pattern check and gives -3. "0x10" and "Infinity" fail the
    // pattern, although Number() alone would accept both.
    expect(readNumber(value)).toBe(real);
    expect(readOptionalNumber(value)).toBe(optionalReal);
    // The JSON variants look only at the type, so "12.5" gives 0 here and null below, where the
    // two readers above give 12.5.
    expect(readJsonNumber(value)).toBe(jsonNumber);
    expect(readOptionalJsonNumber(value)).toBe(optionalJsonNumber);
  });

  // value, readInt, readJsonInt, readOptionalInt, readIntIfPresent, readExactInt
  it.each([
    [undefined, 0, 0, null, null, 0],
    [null, 0, 0, null, null, 0],
    [3.9, 3, 3, 3, 3, 0],
    [-2.5, -2, -2, -2, -2, 0],
    [-0.5, 0, 0, 0, 0, 0],
    [12, 12, 12, 12, 12, 12],
    ['3', 3, 0, 3, 3, 3],
    ['-5', -5, 0, -5, -5, -5],
    ['5.5', 0, 0, null, 0, 0],
    ['12.9', 0, 0, null, 0, 0],
    ['abc', 0, 0, null, 0, 0],
    ['', 0, 0, null, 0, 0],
    [true, 0, 0, null, 0, 0],
  ])('%j as a whole number', (value, int, jsonInt, optionalInt, intIfPresent, exactInt) => {
    // toBe tells -0 from 0, so the -0.5 row holds only because 0 is added to the -0 that
    // Math.trunc returns.
    expect(readInt(value)).toBe(int);
    expect(readJsonInt(value)).toBe(jsonInt);
    expect(readOptionalInt(value)).toBe(optionalInt);
    // For "5.5" this gives 0 where readOptionalInt gives null: it checks only for presence and
    // then leaves the rest to readInt.
    expect(readIntIfPresent(value)).toBe(intIfPresent);
    // 3.9 is not an integer, so its text "3.9" is tried as a whole number, fails and gives 0
    // instead of 3.
    expect(readExactInt(value)).toBe(exactInt);
  });

  it('expectJsonInt cuts numbers, gives 0 for none and rejects anything else', () => {
    expect(expectJsonInt(9.7)).toBe(9);
    expect(expectJsonInt(undefined)).toBe(0);
    expect(expectJsonInt(null)).toBe(0);
    expect(() => expectJsonInt('9')).toThrow(FormatError);
  });
});

describe('flag readers', () => {
  // value, readFlag, readFlagDefaultTrue, readLooseFlag, readPaidFlag
  it.each([
    [true, true, true, true, false],
    [false, false, false, false, false],
    [undefined, false, true, false, false],
    [null, false, true, false, false],
    [1, false, true, true, true],
    [1.5, false, true, true, true],
    [0, false, true, false, false],
    [2, false, true, true, false],
    [-1, false, true, true, false],
    ['1', false, true, true, true],
    ['true', false, true, true, false],
    ['TRUE', false, true, true, false],
    ['false', false, true, false, false],
    ['0', false, true, false, false],
    ['yes', false, true, false, false],
    ['1.0', false, true, false, false],
  ])('%j', (value, flag, defaultTrue, loose, paid) => {
    expect(readFlag(value)).toBe(flag);
    expect(readFlagDefaultTrue(value)).toBe(defaultTrue);
    // Numbers count by being non-zero, so 2 and -1 are true, but texts must be "1" or "true":
    // "yes" and "1.0" are false.
    expect(readLooseFlag(value)).toBe(loose);
    // 1.5 is cut to 1 and "1" parses to 1, so both are paid; true turns into the text "true",
    // which does not parse and gives 0.
    expect(readPaidFlag(value)).toBe(paid);
  });
});

describe('shape readers', () => {
  // Holds the same member as the first row's object but has another prototype, which is the thing
  // isJsonObject checks.
  class NotPlain {
    a = 1;
  }

  it.each([
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [[], false],
    ['{}', false],
    [null, false],
    [new NotPlain(), false],
    [new Date(0), false],
  ])('asObject(%j) accepts only plain objects: %j', (value, isObject) => {
    expect(asObject(value) !== null).toBe(isObject);
    expect(asObjectOrEmpty(value)).toEqual(isObject ? { ...(value as object) } : {});
  });

  it('asObjectOrEmpty copies, so the caller cannot change the reply', () => {
    const reply = { a: 1 };
    const copy = asObjectOrEmpty(reply);
    // The copy is shallow: a top-level write like this one stays in the copy, while a nested
    // object would still be shared with the reply.
    copy.a = 2;
    expect(reply.a).toBe(1);
  });

  it('asList gives the list or an empty one', () => {
    expect(asList([1, 'a'])).toEqual([1, 'a']);
    expect(asList({ 0: 'a' })).toEqual([]);
    expect(asList(null)).toEqual([]);
  });

  it.each([
    ['readObjectList', readObjectList, null, []],
    ['readObjectList', readObjectList, 'x', []],
    ['expectObjectList', expectObjectList, undefined, []],
    ['expectObjectList', expectObjectList, null, []],
  ])('%s(%j) is an empty list', (_name, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // readObjectList forgives a value that is no list but not a bad item inside one;
  // expectObjectList rejects both.
  it.each([
    ['readObjectList', readObjectList, [{ a: 1 }, 'x']],
    ['expectObjectList', expectObjectList, [{ a: 1 }, null]],
    ['expectObjectList', expectObjectList, { a: 1 }],
    ['expectObjectList', expectObjectList, 'x'],
  ])('%s(%j) is a format error', (_name, read, value) => {
    expect(() => read(value)).toThrow(FormatError);
  });

  it('keeps the order of a list of objects', () => {
    expect(expectObjectList([{ n: 1 }, { n: 2 }])).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('readDateTime (tests run in Asia/Kolkata, UTC+05:30)', () => {
  // Without a zone the local offset applies: midnight on 5 March is 18:30 UTC on 4 March.
  // Fractions are cut or padded to three digits, so .123456 gives 123 ms and .5 gives 500. The
  // number 20250305 is read by its text as a compact date.
  it.each([
    ['2025-03-05', '2025-03-04T18:30:00.000Z'],
    ['20250305', '2025-03-04T18:30:00.000Z'],
    ['2025-03-05T14:07', '2025-03-05T08:37:00.000Z'],
    ['2025-03-05 14:07:09', '2025-03-05T08:37:09.000Z'],
    ['2025-03-05T14', '2025-03-05T08:30:00.000Z'],
    ['2025-03-05T14:07:09.123456', '2025-03-05T08:37:09.123Z'],
    ['2025-03-05T14:07:09.5Z', '2025-03-05T14:07:09.500Z'],
    ['2025-03-05T14:07:00z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05T14:07:00+05:30', '2025-03-05T08:37:00.000Z'],
    ['2025-03-05T14:07:00-0500', '2025-03-05T19:07:00.000Z'],
    ['2025-03-05T14:07:00 +02', '2025-03-05T12:07:00.000Z'],
    ['0042-01-02T00:00:00Z', '0042-01-02T00:00:00.000Z'],
    [20250305, '2025-03-04T18:30:00.000Z'],
  ])('%j is %s', (value, iso) => {
    expect(readDateTime(value)?.toISOString()).toBe(iso);
  });

  // "2025-03-05Z" fails because the pattern allows a zone only after an hour, and the 13 digits of
  // the epoch value are too many for a compact date.
  it.each([undefined, null, '', 'yesterday', '2025-3-5', '05/03/2025', '2025-03-05Z', 1741184820000, true, {}])(
    '%j gives none',
    (value) => {
      expect(readDateTime(value)).toBeNull();
    },
  );
});

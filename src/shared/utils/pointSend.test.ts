/*
 * Pins the wording of a send's report, the fallback from name to e-mail, and how a typed amount is
 * read as a number.
 */
import { describe, expect, it } from 'vitest';
import { memberName, parseWholeNumber, sendReport } from './pointSend';

describe('sendReport', () => {
  it.each([
    [{ ok: 5, failed: [] }, 'Asha', 'Sent 5 points to Asha'],
    [{ ok: 1, failed: [] }, 'Asha', 'Sent 1 point to Asha'],
    [{ ok: 0, failed: [] }, 'Asha', 'Sent 0 points to Asha'],
    [{ ok: 3, failed: [{}, {}] }, 'Asha', 'Sent 3, 2 failed'],
    [{ ok: 0, failed: [{ reason: 'No free key left' }] }, 'Asha', 'Sent 0, 1 failed'],
  ])('%j to %s reads %j', (result, name, text) => {
    // The failed entries are counted, not read, so empty objects serve as well as ones with a
    // reason.
    expect(sendReport(result, name)).toBe(text);
  });

  it('names a member by name, else by e-mail', () => {
    expect(memberName({ name: 'Ravi Kumar', email: 'ravi@x.in' })).toBe('Ravi Kumar');
    expect(memberName({ name: '', email: 'ravi@x.in' })).toBe('ravi@x.in');
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['7', 7],
    [' 7  ', 7],
    ['120', 120],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['7.0', 0],
    ['7e1', 0],
    ['seven', 0],
    ['', 0],
    ['   ', 0],
    ['1 2', 0],
  ])('%j reads %d', (text, n) => {
    // The whole trimmed text must match: parseInt alone would turn "7.0" and "1 2" into 7 and 1. A
    // minus sign passes, so callers can get a negative number.
    expect(parseWholeNumber(text)).toBe(n);
  });
});

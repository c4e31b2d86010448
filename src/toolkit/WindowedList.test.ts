/*
 * Checks how the rows of a window get their slots: a known key keeps its last slot, others take
 * freed slots, then unused numbers.
 */
import { assignSlots } from './WindowedList';

const last = (entries: [string, number][]) => new Map(entries);

describe('assignSlots', () => {
  it.each([
    ['a first window: slots in order', [], ['a', 'b', 'c'], [0, 1, 2]],
    ['the same window: the same slots', [['a', 0], ['b', 1]], ['a', 'b'], [0, 1]],
    ['rows still shown keep their slot when they move up', [['a', 0], ['b', 1], ['c', 2]], ['c', 'a'], [2, 0]],
    ['new rows take the slots rows left, in their order', [['a', 0], ['b', 1], ['c', 2]], ['x', 'b', 'y'], [0, 1, 2]],
    ['a longer window takes new slots after the freed ones', [['a', 0], ['b', 1]], ['x', 'y', 'b', 'z'], [0, 2, 1, 3]],
    ['a slot left long ago is not used twice', [['a', 3], ['b', 0]], ['x', 'y', 'z'], [3, 0, 1]],
    ['a key shown twice gets two slots', [['a', 0]], ['a', 'a'], [0, 1]],
  ] as [string, [string, number][], string[], number[]][])('%s', (_what, before, keys, slots) => {
    // In the longer-window case b keeps 1, x takes the freed 0, and y and z get 2 and 3, since 0
    // and 1 were already used.
    const got = assignSlots(keys, last(before));
    expect(got).toEqual(slots);
    expect(new Set(got).size).toBe(got.length);
  });
});

/*
 * Compares whole parsed customers for full, sparse and malformed records, so a missing field must
 * come out as empty text or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { EndUser } from './EndUser';

describe('EndUser.fromJson', () => {
  // "_id" wins over "id", and numbers become text: the serial 2 reads as "2".
  it.each([
    ['a full record', { _id: 'c1', id: 'x', name: 'Asha', contactPrimary: '98', contactAlternate: '97', address: 'Pune', deviceSerials: ['S1', 2] }, { id: 'c1', name: 'Asha', contactPrimary: '98', contactAlternate: '97', address: 'Pune', deviceSerials: ['S1', '2'] }],
    ['"id" without "_id", null texts', { id: 7, name: null, contactPrimary: 9822098765 }, { id: '7', name: '', contactPrimary: '9822098765', contactAlternate: '', address: '', deviceSerials: [] }],
    ['serials that are not a list', { deviceSerials: 'S1' }, { id: '', name: '', contactPrimary: '', contactAlternate: '', address: '', deviceSerials: [] }],
  ])('%s', (_c, json, user) => {
    expect(EndUser.fromJson(json)).toEqual(user);
  });
});

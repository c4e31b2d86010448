/*
 * Checks the lookup from hardware identifier to marketing name, and the choice between model and
 * product name that builds on it.
 */
import { describe, expect, it } from 'vitest';
import { iPhoneMarketingName, resolveiPhoneModel } from './iphoneModels';

describe('iPhoneMarketingName', () => {
  // Matching is exact, so case and spaces count. 'toString' guards the own-property check: a plain
  // index would find the inherited function.
  it.each([
    ['iPhone14,5', 'iPhone 13'],
    ['iPhone10,4', 'iPhone 8'],
    ['iPhone12,8', 'iPhone SE (2nd gen)'],
    ['iPhone17,5', 'iPhone 16e'],
    ['iphone14,5', null],
    ['iPhone14, 5', null],
    ['iPhone9,1', null],
    ['iPad13,1', null],
    ['toString', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (id, name) => {
    expect(iPhoneMarketingName(id)).toBe(name);
  });
});

describe('resolveiPhoneModel', () => {
  // With '' and 'iPhone14,5', the comma rules out the product name and the lookup gives null; ??
  // then keeps '', since only null or undefined falls through.
  it.each([
    ['a plain product name wins', 'iPhone14,5', 'iPhone 13', 'iPhone 13'],
    ['a product name with a comma gives way to the table', 'iPhone14,5', 'iPhone14,5', 'iPhone 13'],
    ['an unknown model stands as it is', 'iPhone9,1', null, 'iPhone9,1'],
    ['an unknown model before a product name with a comma', 'iPhone99,1', 'iPhone99,1', 'iPhone99,1'],
    ['no model and an empty product name', null, '', ''],
    ['an empty model is still the model', '', 'iPhone14,5', ''],
    ['no model: the product name with a comma', null, 'iPhone14,5', 'iPhone14,5'],
    ['nothing at all', null, null, ''],
  ])('%s', (_c, model, product, shown) => {
    expect(resolveiPhoneModel(model, product)).toBe(shown);
  });
});

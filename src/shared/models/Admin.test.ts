/*
 * Checks how Admin.fromJson turns loosely typed server data into a record whose fields are all
 * filled. One full reply covers the plain mapping, and the tables then feed wrong types, nulls and
 * missing members to one reader at a time. Bad input is expected to give a default and not an
 * exception, so a partial reply still yields a usable admin.
 */
import { describe, expect, it } from 'vitest';
import { Admin } from './Admin';

describe('Admin.fromJson', () => {
  it('reads a full team member as the server sends it', () => {
    const admin = Admin.fromJson({
      _id: '66a1',
      email: 'ravi@shop.example',
      name: 'Ravi Kumar',
      role: 'manager',
      isActive: true,
      keyCount: 12,
      contactPrimary: '9876543210',
      organization: 'Kumar Mobile Point',
      profileUrl: 'https://f.example/p.jpg',
      qrUrl: 'https://f.example/qr.jpg',
      wallpaperUrl: 'https://f.example/w.jpg',
      signatureUrl: 'https://f.example/s.png',
      msmeUrl: 'm',
      panUrl: 'p',
      gstUrl: 'g',
      aadharUrl: 'a',
      tradeLicenseUrl: 't',
      upline: { name: 'Priya', email: 'priya@dist.example', qrUrl: 'https://f.example/uq.jpg' },
      createdAt: '2025-03-05T08:37:00Z',
      lastLogin: null,
      unknownMember: 'ignored',
    });
    // toMatchObject compares just the members listed here, so the extra server member is accepted
    // without being looked for in the result.
    expect(admin).toMatchObject({
      id: '66a1',
      email: 'ravi@shop.example',
      role: 'manager',
      keyCount: 12,
      wallpaperUrl: 'https://f.example/w.jpg',
      tradeLicenseUrl: 't',
      uplineName: 'Priya',
      uplineEmail: 'priya@dist.example',
      uplineQrUrl: 'https://f.example/uq.jpg',
      lastLogin: null,
    });
    expect(admin.createdAt?.toISOString()).toBe('2025-03-05T08:37:00.000Z');
  });

  // The fallback from "_id" to "id" happens on null as well as on a missing member, and a numeric
  // id becomes text, so 42 reads as '42'.
  it.each([
    ['a numeric "id" without "_id"', { id: 42 }, '42'],
    ['both, "_id" wins', { _id: 'a1', id: 42 }, 'a1'],
    ['"_id" null falls back to "id"', { _id: null, id: 'b2' }, 'b2'],
    ['neither', {}, ''],
  ])('id: %s', (_case, json, id) => {
    expect(Admin.fromJson(json).id).toBe(id);
  });

  // Only a literal false switches the flag off. Null, 0 and even the text 'false' leave the admin
  // active.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
    [true, true],
  ])('isActive %j reads as %s', (isActive, expected) => {
    expect(Admin.fromJson({ isActive }).isActive).toBe(expected);
  });

  // Fractions are cut toward zero, not rounded down: -3.9 gives -3, where a floor would give -4.
  // Text is not parsed, so '3' counts as 0.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['3', 0],
    [null, 0],
    [true, 0],
  ])('keyCount %j reads as %s', (keyCount, expected) => {
    expect(Admin.fromJson({ keyCount }).keyCount).toBe(expected);
  });

  it.each([
    ['a text', 'Priya'],
    ['a list', [{ name: 'Priya' }]],
    ['null', null],
  ])('an upline that is %s gives empty upline fields', (_case, upline) => {
    const admin = Admin.fromJson({ upline });
    expect([admin.uplineName, admin.uplineEmail, admin.uplineQrUrl]).toEqual(['', '', '']);
  });

  it('gives the text form of non-text values and defaults for anything missing', () => {
    const admin = Admin.fromJson({ name: 7, contactPrimary: 9876543210, organization: true });
    expect([admin.name, admin.contactPrimary, admin.organization, admin.email]).toEqual(['7', '9876543210', 'true', '']);
  });

  it('reads dates: a bare calendar date is local midnight, text that is no date is none', () => {
    const admin = Admin.fromJson({ createdAt: '2025-03-05', lastLogin: 'yesterday' });
    // The month argument counts from zero, so 2 is March. The Date constructor would take the bare
    // text '2025-03-05' as UTC midnight, which is a different instant outside UTC.
    expect(admin.createdAt).toEqual(new Date(2025, 2, 5));
    expect(admin.lastLogin).toBeNull();
  });

  it('gives an admin of defaults for a reply that is no object', () => {
    expect(Admin.fromJson('nope')).toMatchObject({ id: '', isActive: true, keyCount: 0, createdAt: null });
  });
});

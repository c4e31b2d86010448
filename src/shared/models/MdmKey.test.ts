/*
 * Checks how key records are read, chiefly the two fields with rules of their own: the customer
 * name taken from an expanded object, and the serial with its fallback.
 */
import { describe, expect, it } from 'vitest';
import { MdmKey } from './MdmKey';

describe('MdmKey.fromJson', () => {
  it('reads a bound key with its customer expanded', () => {
    expect(
      MdmKey.fromJson({
        code: 'VHK-7F3A',
        status: 'bound',
        assignedToId: '66a1',
        assignedToEmail: 'ravi@shop.example',
        assignedToRole: 'manager',
        boundSerial: '356938035643809',
        boundUserId: { _id: 'u1', name: 'Anita Desai' },
      }),
    ).toEqual({
      code: 'VHK-7F3A',
      status: 'bound',
      assignedToId: '66a1',
      assignedToEmail: 'ravi@shop.example',
      assignedToRole: 'manager',
      boundSerial: '356938035643809',
      boundUserName: 'Anita Desai',
    });
  });

  // An unexpanded customer arrives as a plain id, which must not be shown as a name; an empty name
  // also counts as none.
  it.each([
    ['an object with an empty name', { name: '' }],
    ['an object without a name', { _id: 'u1' }],
    ['a plain id', 'u1'],
    ['missing', undefined],
  ])('has no bound user name when "boundUserId" is %s', (_case, boundUserId) => {
    expect(MdmKey.fromJson({ boundUserId }).boundUserName).toBeNull();
  });

  // The device id steps in when the serial is missing or null; with both present the serial wins.
  it.each([
    [{ boundDeviceId: 'DEV1' }, 'DEV1'],
    [{ boundSerial: 'SER1', boundDeviceId: 'DEV1' }, 'SER1'],
    [{ boundSerial: null, boundDeviceId: 'DEV1' }, 'DEV1'],
    [{}, null],
  ])('bound serial of %j is %j', (json, serial) => {
    expect(MdmKey.fromJson(json).boundSerial).toBe(serial);
  });

  // Null and empty text stay distinct for the optional fields, whereas the required code and
  // status turn into empty text when missing.
  it('keeps optional texts as none only when missing or null', () => {
    const key = MdmKey.fromJson({ assignedToId: '', assignedToEmail: null, assignedToRole: 5 });
    expect([key.assignedToId, key.assignedToEmail, key.assignedToRole, key.code, key.status]).toEqual(['', null, '5', '', '']);
  });
});

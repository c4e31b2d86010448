import { createMemoryBackend, KeyValueStore, localStorageBackend } from './keyValueStore';

describe('KeyValueStore', () => {
  afterEach(() => {
    KeyValueStore.useBackend(localStorageBackend);
  });

  it('keeps keys under their exact names, flags as "true"/"false"', async () => {
    await KeyValueStore.setString('vh_token', 'abc');
    await KeyValueStore.setFlag('vh_phone_verified', true);
    await KeyValueStore.setFlag('vh_biometric_enabled', false);
    expect(window.localStorage.getItem('vh_token')).toBe('abc');
    expect(window.localStorage.getItem('vh_phone_verified')).toBe('true');
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('false');
    await KeyValueStore.remove('vh_token');
    expect(await KeyValueStore.getString('vh_token')).toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
  ])('reads the stored flag %j as %j', async (raw, expected) => {
    const mem = createMemoryBackend({ f: raw });
    KeyValueStore.useBackend(mem);
    expect(await KeyValueStore.getFlag('f')).toBe(expected);
    expect(await KeyValueStore.getFlag('absent')).toBeNull();
  });
});

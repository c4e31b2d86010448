/*
 * Feeds the settings reader plain env objects and host strings, so no real build configuration is
 * involved, and then checks the QR text made from a settings object. The reader returns two
 * separate results, the provisioning settings and the app link, and many cases check that a
 * refusal of the first leaves the second usable. The two helpers below unwrap a result in opposite
 * directions: one demands success, the other yields the refusal text.
 */
import { readSetupSettings, setupQrData, type Checked, type ProvisioningSettings } from './setupSettings';

const HOST = 'https://www.shop.example';
/**
 * Has the accepted shape of 43 URL-safe characters and one "=". The refusal rows further down
 * spoil it by replacing its "_" and "=", so a new value must contain both.
 */
const CHECKSUM = 'I5lJ0HxVQfT0sh_x9D9tTsBFu3oNJuBdS7c-xQEJwFk=';

/**
 * Throws the problem text when the settings are refused, so a test that expects success fails with
 * the reason.
 */
function provisioning(env: Record<string, unknown>, host = HOST): ProvisioningSettings {
  const result = readSetupSettings(env, host).provisioning;
  if (!result.ok) throw new Error(result.problem);
  return result.value;
}

/**
 * An accepted value gives an empty string, which cannot match a setting's name, so a wrongly
 * accepted input fails the `toMatch` checks.
 */
const refusedFor = (checked: Checked<unknown>): string => (checked.ok ? '' : checked.problem);

describe('readSetupSettings', () => {
  it('builds every address on the product web host when only the checksum is set', () => {
    // The host is given with a trailing slash, which the reader strips before it adds the path;
    // otherwise the addresses would contain "//apk".
    const settings = readSetupSettings({ VITE_DEVICE_ADMIN_CHECKSUM: CHECKSUM }, `${HOST}/`);
    expect(settings.provisioning).toMatchObject({ ok: true, value: { downloadUrl: `${HOST}/apk/setup.apk`, cosuConfigUrl: `${HOST}/apk/cosu-config.xml` } });
    expect(settings.managementAppUrl).toEqual({ ok: true, value: `${HOST}/apk/Vezeroviraz.apk` });
  });

  it('takes the set values, trimmed, and treats blank ones as unset', () => {
    const set = provisioning({
      VITE_DEVICE_ADMIN_COMPONENT: ' com.acme.dpc/.AdminReceiver ',
      VITE_DEVICE_ADMIN_CHECKSUM: CHECKSUM,
      VITE_DEVICE_ADMIN_DOWNLOAD_URL: 'https://cdn.acme.example/dpc-2.apk',
    });
    expect(set).toMatchObject({ adminComponent: 'com.acme.dpc/.AdminReceiver', signatureChecksum: CHECKSUM, downloadUrl: 'https://cdn.acme.example/dpc-2.apk' });
    // Two spaces trim to an empty text, which counts as unset, so the address falls back to the
    // host's own path.
    expect(provisioning({ VITE_DEVICE_ADMIN_CHECKSUM: CHECKSUM, VITE_DEVICE_ADMIN_DOWNLOAD_URL: '  ' }).downloadUrl).toBe(`${HOST}/apk/setup.apk`);
  });

  it.each([
    ['plain http', 'http://www.shop.example/apk/setup.apk'],
    ['upper-case HTTP', 'HTTP://www.shop.example/apk/setup.apk'],
    ['another scheme', 'ftp://www.shop.example/apk/setup.apk'],
    ['a relative path', '/apk/setup.apk'],
    ['a bare host', 'www.shop.example/apk/setup.apk'],
    ['https without a host', 'https://'],
  ])('refuses a download location that is %s, and keeps the app link', (_case, url) => {
    const settings = readSetupSettings({ VITE_DEVICE_ADMIN_CHECKSUM: CHECKSUM, VITE_DEVICE_ADMIN_DOWNLOAD_URL: url }, HOST);
    expect(refusedFor(settings.provisioning)).toMatch(/VITE_DEVICE_ADMIN_DOWNLOAD_URL/);
    expect(settings.managementAppUrl.ok).toBe(true);
  });

  it('refuses both codes when the product web host is not https', () => {
    const settings = readSetupSettings({}, 'http://www.shop.example');
    expect(refusedFor(settings.provisioning)).not.toBe('');
    expect(refusedFor(settings.managementAppUrl)).toMatch(/https/);
  });

  // The component is checked before the checksum, so its rows get their own problem although no
  // checksum is set. The checksum rows leave the component at its default, which passes. Their
  // values have, in turn, no padding, a letter for the padding, a character outside the URL-safe
  // alphabet and one "=" too many.
  it.each([
    ['VITE_DEVICE_ADMIN_COMPONENT', 'com.acme.dpc'],
    ['VITE_DEVICE_ADMIN_COMPONENT', 'AdminReceiver'],
    ['VITE_DEVICE_ADMIN_COMPONENT', 'com.acme.dpc/'],
    ['VITE_DEVICE_ADMIN_COMPONENT', 'com.acme dpc/.Receiver'],
    ['VITE_DEVICE_ADMIN_CHECKSUM', CHECKSUM.slice(0, -1)],
    ['VITE_DEVICE_ADMIN_CHECKSUM', CHECKSUM.replace('=', 'A')],
    ['VITE_DEVICE_ADMIN_CHECKSUM', CHECKSUM.replace('_', '/')],
    ['VITE_DEVICE_ADMIN_CHECKSUM', `${CHECKSUM}=`],
  ])('refuses %s = %j', (name, value) => {
    expect(refusedFor(readSetupSettings({ [name]: value }, HOST).provisioning)).toMatch(name);
  });

  it.each([
    ['missing', {}],
    ['blank', { VITE_DEVICE_ADMIN_CHECKSUM: '   ' }],
  ])('refuses the provisioning code when the checksum is %s, like a malformed one, and keeps the app link', (_case, env) => {
    const settings = readSetupSettings(env, HOST);
    const malformed = readSetupSettings({ VITE_DEVICE_ADMIN_CHECKSUM: 'abc' }, HOST);
    expect(refusedFor(settings.provisioning)).toMatch('VITE_DEVICE_ADMIN_CHECKSUM');
    // An unset checksum is read as an empty text and fails the same pattern as "abc", hence the
    // identical message.
    expect(refusedFor(settings.provisioning)).toBe(refusedFor(malformed.provisioning));
    expect(settings.managementAppUrl.ok).toBe(true);
  });
});

describe('setupQrData', () => {
  it('is compact JSON with the six provisioning extras in order, flags as booleans', () => {
    const settings: ProvisioningSettings = {
      adminComponent: 'com.acme.dpc/com.acme.dpc.AdminReceiver',
      signatureChecksum: CHECKSUM,
      downloadUrl: 'https://h.example/apk/setup.apk',
      cosuConfigUrl: 'https://h.example/apk/cosu-config.xml',
    };
    const text = setupQrData(settings);
    expect(text).not.toMatch(/\s/);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // Compares entries rather than objects, because `toEqual` ignores the order of an object's
    // keys but not that of an array.
    expect(Object.entries(parsed)).toEqual([
      ['android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME', 'com.acme.dpc/com.acme.dpc.AdminReceiver'],
      ['android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION', 'https://h.example/apk/setup.apk'],
      ['android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM', CHECKSUM],
      ['android.app.extra.PROVISIONING_SKIP_ENCRYPTION', false],
      ['android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED', true],
      ['android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE', { 'cosu-config-url': 'https://h.example/apk/cosu-config.xml' }],
    ]);
  });
});

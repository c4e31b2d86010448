/*
 * Checks the setup screen's content and its handling of bad settings without drawing any QR code.
 * The QR component is replaced by an element that exposes its input, and helpers find a card by
 * its heading and read that input back. Environment settings are stubbed before each render,
 * because the screen reads them while rendering, and restored after each test.
 */
import { screen, within } from '@testing-library/react';
import { BuildSettings } from '../../../core/buildSettings';
import { renderScreen } from '../../../test/testUtils';
import { AndroidEnrollScreen } from './AndroidSetupScreen';

// jsdom draws no QR; the stand-in shows what the screen asked the library to encode.
vi.mock('qrcode.react', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads React itself instead of relying
  // on a top-level import.
  const React = await import('react');
  return {
    QRCodeSVG: (props: { value: string; 'aria-label'?: string }) => React.createElement('svg', { role: 'img', 'aria-label': props['aria-label'], 'data-value': props.value }),
  };
});

/**
 * Trailing slashes are dropped so the paths appended below have exactly one: a host ending in "//"
 * loses both.
 */
const host = BuildSettings.productWebHost.replace(/\/+$/, '');

/** The card under the heading `title`. */
function card(title: string): HTMLElement {
  // Relies on the heading being a direct child of the card; an extra wrapper around it would hide
  // the QR code and the alert from these queries.
  return screen.getByRole('heading', { name: title }).parentElement!;
}

async function qrValue(title: string): Promise<string> {
  await within(card(title)).findByRole('img', { name: 'qr code' });
  // A missing attribute becomes an empty string, which fails the link comparison and makes
  // JSON.parse throw.
  return within(card(title)).getByRole('img', { name: 'qr code' }).getAttribute('data-value') ?? '';
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AndroidEnrollScreen', () => {
  it('shows the provisioning data and the management app link as QR codes', async () => {
    vi.stubEnv('VITE_DEVICE_ADMIN_COMPONENT', 'com.acme.dpc/com.acme.dpc.AdminReceiver');
    vi.stubEnv('VITE_DEVICE_ADMIN_CHECKSUM', 'I5lJ0HxVQfT0sh_x9D9tTsBFu3oNJuBdS7c-xQEJwFk=');
    renderScreen(<AndroidEnrollScreen />);

    expect(screen.getByRole('heading', { name: 'Setup Device' })).toBeInTheDocument();
    expect(screen.getByText('Factory reset → Welcome screen → Tap 6 times → Scan')).toBeInTheDocument();
    expect(screen.getByText('Scan with camera to download the management app')).toBeInTheDocument();

    const data = JSON.parse(await qrValue('QR 1 — Provisioning')) as Record<string, unknown>;
    expect(Object.keys(data)).toHaveLength(6);
    expect(data).toEqual({
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME': 'com.acme.dpc/com.acme.dpc.AdminReceiver',
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION': `${host}/apk/setup.apk`,
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM': 'I5lJ0HxVQfT0sh_x9D9tTsBFu3oNJuBdS7c-xQEJwFk=',
      'android.app.extra.PROVISIONING_SKIP_ENCRYPTION': false,
      'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED': true,
      'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE': { 'cosu-config-url': `${host}/apk/cosu-config.xml` },
    });
    expect(await qrValue('QR 2 — Download App')).toBe(`${host}/apk/Vezeroviraz.apk`);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Each row gives the test name, the settings to stub and the setting the alert must name. The
  // first row includes a checksum so that only the download address is at fault.
  it.each([
    ['the download setting for a plain-http package', { VITE_DEVICE_ADMIN_CHECKSUM: 'I5lJ0HxVQfT0sh_x9D9tTsBFu3oNJuBdS7c-xQEJwFk=', VITE_DEVICE_ADMIN_DOWNLOAD_URL: 'http://www.shop.example/apk/setup.apk' }, 'VITE_DEVICE_ADMIN_DOWNLOAD_URL'],
    ['the checksum setting when it is missing', {}, 'VITE_DEVICE_ADMIN_CHECKSUM'],
  ])('says %s is wrong instead of showing a provisioning QR', async (_what, env: Record<string, string>, setting) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    renderScreen(<AndroidEnrollScreen />);

    const provisioning = within(card('QR 1 — Provisioning'));
    expect(provisioning.getByRole('alert')).toHaveTextContent(new RegExp(`missing or invalid.*${setting}`));
    expect(provisioning.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    // The second card still shows its code, since a provisioning fault must not block the app
    // download.
    expect(await qrValue('QR 2 — Download App')).toBe(`${host}/apk/Vezeroviraz.apk`);
  });
});

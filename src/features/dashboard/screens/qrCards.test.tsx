/*
 * Renders the two dashboard QR cards in jsdom and drives them by role, label and visible text.
 * AndroidQrRow builds its codes from environment settings, so its tests stub those first, render,
 * and then read back the text handed to the QR library, on the card and in the dialog.
 * UplineQrCard shows a picture from an address, so its tests check the src, the zoom limits and
 * what remains after a load error. Stubbed settings are shared state and are undone after each
 * test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BuildSettings } from '../../../core/buildSettings';
import { renderScreen } from '../../../test/testUtils';
import { AndroidQrRow } from './AndroidQrRow';
import { UplineQrCard } from './UplineQrCard';

// jsdom draws no QR; the stand-in shows what the card asked the library to encode.
vi.mock('qrcode.react', async () => {
  // React is imported inside the factory because vi.mock is hoisted above the file's imports,
  // whose bindings may not exist yet when it runs.
  const React = await import('react');
  return {
    // The role and label make the code findable by query, and the data attributes expose the props
    // as text for codeIn to read.
    QRCodeSVG: (props: { value: string; size: number; level: string }) =>
      React.createElement('svg', { role: 'img', 'aria-label': 'qr code', 'data-value': props.value, 'data-size': props.size, 'data-level': props.level }),
  };
});

/**
 * Trailing slashes are dropped so that a host ending in "/" does not give "//apk/setup.apk" in the
 * expected addresses.
 */
const host = BuildSettings.productWebHost.replace(/\/+$/, '');
const COMPONENT = 'com.acme.dpc/com.acme.dpc.AdminReceiver';
const CHECKSUM = 'I5lJ0HxVQfT0sh_x9D9tTsBFu3oNJuBdS7c-xQEJwFk=';

/**
 * Stubs a valid component and checksum, then the overrides. A later stub of the same name wins, so
 * a case can spoil one setting and keep the other valid. Call it before rendering, as the tests
 * here do.
 */
function withSettings(env: Record<string, string> = {}) {
  vi.stubEnv('VITE_DEVICE_ADMIN_COMPONENT', COMPONENT);
  vi.stubEnv('VITE_DEVICE_ADMIN_CHECKSUM', CHECKSUM);
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
}

/**
 * Waits for the one code inside the container; findByRole rejects on none and also on two.
 * Attributes are text, so a size of 140 comes back as '140'.
 */
const codeIn = async (container: HTMLElement) => {
  const img = await within(container).findByRole('img', { name: 'qr code' });
  return { value: img.getAttribute('data-value'), size: img.getAttribute('data-size'), level: img.getAttribute('data-level') };
};

// Without this a setting spoiled by one case would still be in force in the next test.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AndroidQrRow', () => {
  it('opens on the provisioning code, exactly as the setup wizard of a reset phone reads it', async () => {
    withSettings();
    renderScreen(<AndroidQrRow />);
    expect(screen.getByRole('button', { name: 'Setup' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Factory reset provisioning')).toBeInTheDocument();
    const code = await codeIn(screen.getByRole('button', { name: 'QR 1 – Setup: Tap to enlarge' }));
    // The raw text is compared, not parsed JSON, so a changed member order or an added blank fails
    // here too.
    expect(code.value).toBe(
      '{"android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME":"com.acme.dpc/com.acme.dpc.AdminReceiver",' +
        `"android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION":"${host}/apk/setup.apk",` +
        `"android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM":"${CHECKSUM}",` +
        '"android.app.extra.PROVISIONING_SKIP_ENCRYPTION":false,' +
        '"android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED":true,' +
        `"android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE":{"cosu-config-url":"${host}/apk/cosu-config.xml"}}`,
    );
    expect(code).toMatchObject({ size: '140', level: 'M' });
  });

  it('switches to the app link; a tap on the card enlarges the chosen code, Close closes it', async () => {
    withSettings();
    const { user } = renderScreen(<AndroidQrRow />);
    await user.click(screen.getByRole('button', { name: 'App' }));
    // The toggle only chooses: it does not enlarge.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'App' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Download management app')).toBeInTheDocument();

    // The tap lands on the title rather than on the code, so this part of the card must open the
    // dialog as well.
    await user.click(screen.getByText('Android QR'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'QR 2 – App' })).toBeInTheDocument();
    expect(within(dialog).getByText('Download management app')).toBeInTheDocument();
    // The enlarged code is drawn at 220, against 140 on the card.
    expect(await codeIn(dialog)).toMatchObject({ value: `${host}/apk/Vezeroviraz.apk`, size: '220' });

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Going back to Setup after the App dialog has closed shows that the dialog follows the
    // current choice and does not keep the code it showed first.
    await user.click(screen.getByRole('button', { name: 'Setup' }));
    await user.click(screen.getByRole('button', { name: 'QR 1 – Setup: Tap to enlarge' }));
    expect(within(await screen.findByRole('dialog')).getByRole('heading', { name: 'QR 1 – Setup' })).toBeInTheDocument();
  });

  // Each row changes a single setting on top of the valid pair, so the reported problem can only
  // come from that one. The http address in the last row does not itself contain "https", so a
  // message that merely repeated it would not match the pattern.
  it.each([
    ['a missing checksum', { VITE_DEVICE_ADMIN_CHECKSUM: '' }, /VITE_DEVICE_ADMIN_CHECKSUM/],
    ['a checksum of the wrong shape', { VITE_DEVICE_ADMIN_CHECKSUM: 'abc=' }, /VITE_DEVICE_ADMIN_CHECKSUM/],
    ['a plain-http download location', { VITE_DEVICE_ADMIN_DOWNLOAD_URL: 'http://files.acme.example/setup.apk' }, /https/],
  ])('shows what to fix instead of a provisioning code for %s, and keeps the app code', async (_case, env, problem) => {
    withSettings(env);
    const { user } = renderScreen(<AndroidQrRow />);
    const setup = screen.getByRole('button', { name: 'QR 1 – Setup: Tap to enlarge' });
    // The alert sits inside the card's button, so the card can still be tapped while it shows a
    // problem.
    expect(within(setup).getByRole('alert')).toHaveTextContent(/^Setup setting missing or invalid: /);
    expect(within(setup).getByRole('alert')).toHaveTextContent(problem);
    expect(within(setup).queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();

    // The dialog must explain the same problem as the card, and Escape has to close it just as the
    // Close button does.
    await user.click(setup);
    expect(within(await screen.findByRole('dialog')).getByRole('alert')).toHaveTextContent(problem);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'App' }));
    // The app link does not depend on the setup settings, so a bad one must leave this code
    // untouched.
    expect((await codeIn(screen.getByRole('button', { name: 'QR 2 – App: Tap to enlarge' }))).value).toBe(`${host}/apk/Vezeroviraz.apk`);
  });
});

describe('UplineQrCard', () => {
  const QR = 'https://files.varnholt.test/uploads/qr/priya.png';

  // The second row covers a distributor without a name, where the card falls back to a general
  // label. The %j in the title puts quotes round the name, so an empty one stays visible in the
  // report.
  it.each([
    ['Priya Sharma', 'Priya Sharma'],
    ['', 'Your distributor'],
  ])('names the distributor %j as %j', (name, shown) => {
    renderScreen(<UplineQrCard qrUrl={QR} name={name} />);
    expect(screen.getByText('DISTRIBUTOR QR')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText('Tap the code to enlarge & scan')).toBeInTheDocument();
  });

  it('enlarges on a tap of the image only, on a black page that zooms up to six times', async () => {
    const { user } = renderScreen(<UplineQrCard qrUrl={QR} name="Priya Sharma" />);
    // The name is part of the card but not of the image button, so a tap on it must open nothing.
    await user.click(screen.getByText('Priya Sharma'));
    expect(screen.queryByRole('heading', { name: 'Distributor QR' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Enlarge distributor QR' }));
    const heading = await screen.findByRole('heading', { name: 'Distributor QR' });
    // The page is reached through the DOM, as the parent of the header that holds the heading; a
    // change to that nesting breaks this lookup before any check of the page itself.
    const page = heading.closest('header')!.parentElement!;
    expect(page).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    const image = within(page).getByRole('img', { name: 'Distributor QR' });
    expect(image).toHaveAttribute('src', QR);

    // The image's direct parent takes the wheel events and carries the current scale.
    const view = image.parentElement!;
    // Twenty turns each way are meant to overshoot, so the checks meet the limits rather than a
    // step in between: zooming in stops at 6, zooming out at 1. A negative deltaY zooms in.
    for (let i = 0; i < 20; i++) fireEvent.wheel(view, { deltaY: -500 });
    expect(view).toHaveAttribute('data-scale', '6');
    for (let i = 0; i < 20; i++) fireEvent.wheel(view, { deltaY: 500 });
    expect(view).toHaveAttribute('data-scale', '1');

    await user.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Distributor QR' })).not.toBeInTheDocument());
  });

  it('shows a QR icon when the image cannot be loaded, and nothing on the enlarged page', async () => {
    const { user } = renderScreen(<UplineQrCard qrUrl={QR} name="Priya Sharma" />);
    const tile = screen.getByRole('button', { name: 'Enlarge distributor QR' });
    // jsdom does not fetch images by default, so the load error is fired by hand.
    fireEvent.error(within(tile).getByRole('img', { name: 'Distributor QR' }));
    expect(within(tile).queryByRole('img')).not.toBeInTheDocument();
    // The icon is looked up by tag because it has no img role, as the check above has just shown.
    expect(tile.querySelector('svg')).not.toBeNull();

    await user.click(tile);
    const heading = await screen.findByRole('heading', { name: 'Distributor QR' });
    const page = heading.closest('header')!.parentElement!;
    // The enlarged page has its own image element, still present after the tile's has failed, so
    // it needs an error of its own.
    fireEvent.error(within(page).getByRole('img', { name: 'Distributor QR' }));
    expect(within(page).queryByRole('img')).not.toBeInTheDocument();
  });
});

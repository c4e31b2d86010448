/*
 * Drives UpdateGate through mocked manifest and package requests, with the installed build fixed
 * at 5. The first group checks when the gate asks for the manifest and whether the screens beneath
 * it survive; the second follows the update screen from download to installer. `manifestCounter`
 * lets a test change the offer between checks, and `heldPackage` lets it release the download's
 * bytes step by step. `Screens` stands in for the app and reveals by its tap count and its unmount
 * whether it was kept.
 */
import { act, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { useEffect, useState } from 'react';
import { server } from '../../../mocks/node';
import { mandatoryUpdateHandler, productWebHandlers, updateManifestHandler } from '../../../mocks/productWeb';
import { AppQueryProvider } from '../../core/data/AppQueryProvider';
import { AppTheme } from '../../core/theme/AppTheme';
import { AppInfo, simulateForeground } from '../../platform/appInfo';
import { Files } from '../../platform/files';
import { Installer } from '../../platform/installer';
import { UpdateService } from './services/UpdateService';
import { UpdateGate } from './UpdateGate';

/**
 * Has to equal the address that `mandatoryUpdateHandler(8)` offers, or the handlers set on it
 * would never see the download.
 */
const PACKAGE_URL = 'https://www.varnholt.example/hosting/downloads/vezeroviraz-admin-8.apk';
/**
 * By default the query folds a line break into a space, and notes of two lines could not be
 * matched as written.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/** A screen under the gate with state of its own, to see it kept or dropped. */
const unmounted = vi.fn();
/**
 * The count lives in the component, so a remount would show as a fall back to "Tapped 0".
 */
function Screens() {
  const [taps, setTaps] = useState(0);
  // The effect does nothing but return the mock as its cleanup; with no dependencies it runs on
  // unmount alone.
  useEffect(() => unmounted, []);
  return <button onClick={() => setTaps((n) => n + 1)}>Tapped {taps}</button>;
}

function renderGate() {
  return render(
    <AppQueryProvider>
      <ThemeProvider theme={AppTheme.light}>
        <UpdateGate>
          <Screens />
        </UpdateGate>
      </ThemeProvider>
    </AppQueryProvider>,
  );
}

/** Counts manifest requests and answers with whatever `reply` gives at that moment. */
function manifestCounter(initial: Parameters<typeof updateManifestHandler>[0]) {
  // `entry` is looked up on each request, so a test can assign a new one and the next check
  // receives it.
  const state = { requests: 0, entry: initial };
  server.use(
    http.get('*/hosting/update.json', ({ request }) => {
      state.requests++;
      const admin = state.entry(new URL(request.url).origin);
      return HttpResponse.text(JSON.stringify({ apps: { admin } }));
    }),
  );
  return state;
}

/** A package whose bytes the test releases itself. */
function heldPackage(size: number) {
  // Set only when the package is requested, though the type hides this. Await `ready()` before
  // `send` or `end`, which would otherwise fail on undefined.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  server.use(
    http.get(PACKAGE_URL, () => {
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      // The announced size is independent of the bytes later sent, so a test can also announce 0.
      return new HttpResponse(body, { headers: { 'Content-Length': String(size) } });
    }),
  );
  return {
    send: (n: number) => controller.enqueue(new Uint8Array(n)),
    end: () => controller.close(),
    ready: () => waitFor(() => expect(controller).toBeDefined()),
  };
}

beforeEach(() => {
  server.use(...productWebHandlers);
  // Offers are measured against this build: 8 and 9 are newer, 5 is not.
  vi.spyOn(AppInfo, 'buildNumber').mockReturnValue(5);
  Files.clearForTest();
  // The mock is shared by all tests, and the unmount of an earlier one would spoil a count of
  // exactly one.
  unmounted.mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('UpdateGate checks', () => {
  it('shows the screens for an optional offer and checks again on each return to the foreground', async () => {
    const manifest = manifestCounter((origin) => ({ versionCode: 9, versionName: '1.9.0', apkUrl: `${origin}/x.apk`, mandatory: false }));
    renderGate();
    const user = userEvent.setup();
    // Tapped before the checks go on, so there is state to lose: "Tapped 1" at the end shows that
    // the screens were never rebuilt.
    await user.click(screen.getByRole('button', { name: 'Tapped 0' }));
    await waitFor(() => expect(manifest.requests).toBe(1));

    // Each check is awaited before the next return to the foreground, which ties every new request
    // to one return.
    act(() => simulateForeground());
    await waitFor(() => expect(manifest.requests).toBe(2));
    act(() => simulateForeground());
    await waitFor(() => expect(manifest.requests).toBe(3));

    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
    expect(screen.queryByText('Update Required')).not.toBeInTheDocument();
    expect(unmounted).not.toHaveBeenCalled();
  });

  it('takes over when a later check finds a mandatory offer, and stops checking', async () => {
    // Marked mandatory, but version 5 is the installed build, so this offer must not take over.
    const manifest = manifestCounter(() => ({ versionCode: 5, apkUrl: PACKAGE_URL, mandatory: true }));
    // The download this starts is never cancelled; held open, it cannot land in a later test's files.
    heldPackage(1);
    renderGate();
    await waitFor(() => expect(manifest.requests).toBe(1));
    expect(screen.getByRole('button', { name: 'Tapped 0' })).toBeInTheDocument();

    manifest.entry = () => ({ versionCode: 8, versionName: '1.8.0', apkUrl: PACKAGE_URL, mandatory: true });
    act(() => simulateForeground());
    expect(await screen.findByText('Update Required')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Tapped/ })).not.toBeInTheDocument();
    await waitFor(() => expect(unmounted).toHaveBeenCalledTimes(1));

    act(() => simulateForeground());
    act(() => simulateForeground());
    // The absence of a request gives nothing to wait for, so the test allows 50 ms for one to
    // appear. The count stays at the two checks made before the takeover.
    await new Promise((r) => setTimeout(r, 50));
    expect(manifest.requests).toBe(2);
  });

  it('keeps the screens when the check fails', async () => {
    // Acts as a network failure, not as a reply with an error status.
    server.use(http.get('*/hosting/update.json', () => HttpResponse.error()));
    renderGate();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('button', { name: 'Tapped 0' })).toBeInTheDocument();
  });
});

describe('the update screen', () => {
  it('replaces everything, shows the offer and the download progress, then tries the installer', async () => {
    server.use(mandatoryUpdateHandler(8, 'Faster lists.\nNew key transfer.'));
    const pkg = heldPackage(1000);
    renderGate();

    expect(await screen.findByRole('heading', { name: 'Update Required' })).toBeInTheDocument();
    expect(screen.getByText('A newer version (v1.8.0) is required to keep using Varnholt Key Admin.')).toBeInTheDocument();
    expect(screen.getByText('Faster lists.\nNew key transfer.', exact)).toBeInTheDocument();
    // Unmount cleanups run after the commit that removed the screens.
    await waitFor(() => expect(unmounted).toHaveBeenCalledTimes(1));
    // The text has two spaces before the number; normalising would fold them and hide a change.
    expect(screen.getByRole('status')).toHaveTextContent('Downloading update…  0%', { normalizeWhitespace: false });

    await pkg.ready();
    // 456 of 1000 bytes are 45.6 percent, shown rounded as 46.
    pkg.send(456);
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Downloading update…  46%', { normalizeWhitespace: false }),
    );
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveAttribute('aria-valuenow', '46');

    // 456 + 544 makes up the announced 1000 bytes, the size the stored file must have at the end.
    pkg.send(544);
    pkg.end();
    // The browser's installer cannot open a package: the button stays for another try.
    expect(await screen.findByText('Could not open the installer. Tap Install to retry.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Install Update' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await expect(Files.readFile('/application-support/vezeroviraz-admin-update-8.apk')).resolves.toHaveProperty('size', 1000);
  });

  it('installs at once after the download and lets "Install Update" reopen the installer', async () => {
    server.use(mandatoryUpdateHandler(8));
    // Reports success, unlike the browser's installer, so the screen stays on its install prompt.
    const installApk = vi.spyOn(Installer, 'installApk').mockResolvedValue({ value: true });
    renderGate();

    expect(await screen.findByText('Tap install and follow the prompt.')).toBeInTheDocument();
    // The first call comes without a tap, right after the download; the button then makes the
    // second.
    await waitFor(() => expect(installApk).toHaveBeenCalledTimes(1));
    expect(installApk).toHaveBeenCalledWith({ path: '/application-support/vezeroviraz-admin-update-8.apk' });

    await userEvent.setup().click(screen.getByRole('button', { name: 'Install Update' }));
    await waitFor(() => expect(installApk).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Tap install and follow the prompt.')).toBeInTheDocument();
  });

  it('offers Retry after a failed download and downloads again', async () => {
    // With `once`, only the first download fails; the retry falls through to the package handler
    // installed in `beforeEach`.
    server.use(mandatoryUpdateHandler(8), http.get(PACKAGE_URL, () => HttpResponse.error(), { once: true }));
    vi.spyOn(Installer, 'installApk').mockResolvedValue({ value: true });
    renderGate();

    expect(await screen.findByText('Download failed. Check your connection.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Install Update' })).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tap install and follow the prompt.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('opens no installer when the download ends after the screen has gone', async () => {
    server.use(mandatoryUpdateHandler(8));
    const installApk = vi.spyOn(Installer, 'installApk').mockResolvedValue({ value: true });
    // Without a replacement the spy still runs the real download; it is there to give access to
    // the promise the gate received.
    const download = vi.spyOn(UpdateService, 'download');
    const pkg = heldPackage(10);
    const { unmount } = renderGate();
    await pkg.ready();
    // Unmounted while the download is open but before any byte has arrived, so its end falls after
    // the screen has gone.
    unmount();
    pkg.send(10);
    pkg.end();
    // The download itself runs to its end.
    await expect(download.mock.results[0].value).resolves.toBe('/application-support/vezeroviraz-admin-update-8.apk');
    // Lets waiting promise callbacks run, so that a late call of the installer would have happened
    // before the check.
    await act(async () => undefined);
    expect(installApk).not.toHaveBeenCalled();
  });

  it('stays at 0% when the server does not tell the size', async () => {
    server.use(mandatoryUpdateHandler(8));
    // Announces a length of 0, from which no percentage can be worked out: the 4096 bytes sent
    // below leave the display at 0%.
    const pkg = heldPackage(0);
    renderGate();
    await pkg.ready();
    pkg.send(4096);
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('status')).toHaveTextContent('Downloading update…  0%', { normalizeWhitespace: false });
    // Ended here, so no download outlives the test.
    pkg.end();
    expect(await screen.findByText('Could not open the installer. Tap Install to retry.')).toBeInTheDocument();
  });

  // Notes made only of blanks and a line break are treated like empty ones, so no empty block
  // appears.
  it.each([
    ['blank notes are left out', '  \n '],
    ['no notes', ''],
  ])('%s', async (_what, notes) => {
    server.use(updateManifestHandler(() => ({ versionCode: 8, versionName: '', apkUrl: PACKAGE_URL, notes })));
    const pkg = heldPackage(10);
    const { container } = renderGate();
    expect(await screen.findByText('A newer version (v) is required to keep using Varnholt Key Admin.')).toBeInTheDocument();
    // Icon circle, title, version line, progress area: nothing for the notes.
    expect(container.querySelector('main')?.children).toHaveLength(4);
    await pkg.ready();
    pkg.send(10);
    pkg.end();
    expect(await screen.findByText('Could not open the installer. Tap Install to retry.')).toBeInTheDocument();
  });

  it('ignores Back while it shows', async () => {
    server.use(mandatoryUpdateHandler(8));
    // Never released, so the screen remains in its download state for the whole test.
    heldPackage(10);
    renderGate();
    await screen.findByText('Update Required');
    act(() => {
      // Browsers fire `popstate` on Back; dispatching it directly reaches the listeners without a
      // history entry to return to.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.getByText('Update Required')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Tapped/ })).not.toBeInTheDocument();
  });
});

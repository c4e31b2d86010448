/*
 * Checks the grid of remote commands from the user's side: it taps tiles, sheet rows and dialog
 * buttons, then looks at the snack texts, the tiles' states and the request bodies that went out.
 * Commands travel to a fake backend, where one helper records the bodies and another holds the
 * replies back so that the pending state can be observed. Both hook into the shared server, so a
 * test sets them up before the tap that sends. Bodies are recorded asynchronously, so a test that
 * expects a request waits for its snack text before it reads the log.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MANAGER_ID } from '../../../../mocks/data';
import { admin } from '../../../../mocks/mainApi';
import { server } from '../../../../mocks/node';
import { renderScreen, signInAs } from '../../../test/testUtils';
import { ActionGrid } from './ActionGrid';

const SERIAL = '356938035643809';
/**
 * Shared by the handlers below that replace the command reply, so they answer the same route the
 * grid posts to.
 */
const actionPath = admin('/demo-device-action');

type Json = Record<string, unknown>;

/** Bodies of every command request that reached the fake backend, in order. */
function commandLog() {
  // The array is returned while still empty and filled later, so a test keeps the reference and
  // reads it after the reply has shown on screen.
  const bodies: Json[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST' || !request.url.endsWith('/demo-device-action')) return;
    // A request body can be read once; the clone leaves the original for the handler that answers
    // the request.
    void request
      .clone()
      .json()
      .then((b: Json) => bodies.push(b));
  });
  return bodies;
}

/** Holds command replies until `open` is called. */
function holdCommands(reply: () => Response = () => HttpResponse.json({ message: 'Command queued' }, { status: 202 })) {
  // The promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before the function returns.
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Handlers added with `use` are tried before the earlier ones, so this one takes over the
  // command route.
  server.use(
    http.post(actionPath, async () => {
      // A resolved gate stays resolved: once opened, further commands are answered without
      // waiting.
      await gate;
      return reply();
    }),
  );
  // Wrapped in `act` because the reply leads to state updates in the rendered grid.
  return () => act(() => open());
}

/**
 * `onSetLock` is a mock that changes nothing, so the grid keeps showing the `isLocked` given here
 * even after a tap on the lock tile.
 */
function renderGrid({ isLocked = false, lockBusy = false } = {}) {
  const onSetLock = vi.fn();
  const view = renderScreen(<ActionGrid serial={SERIAL} isLocked={isLocked} lockBusy={lockBusy} onSetLock={onSetLock} />);
  return { ...view, onSetLock };
}

/**
 * A string name must match the whole accessible name, so "Camera" finds the tile but not a row
 * such as "Disable camera". Disabled tiles are found too.
 */
const tile = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Searches inside the sheet's list because "Set wallpaper" is the name of a tile as well as the
 * start of a row. The names are patterns since a row's subtitle is part of its accessible name.
 */
const sheetRow = (name: RegExp) => within(screen.getByRole('list')).getByRole('button', { name });

beforeEach(async () => {
  await signInAs('manager');
});

// `commandLog` adds a listener to the shared server; without this, logs of earlier tests would go
// on recording requests.
afterEach(() => {
  server.events.removeAllListeners();
});

describe('queued commands', () => {
  // Camera and screenshot appear twice, once per sheet row, since one tile leads to two different
  // action words.
  it.each([
    // tile, sheet row (none: the tile sends at once), action word, snack text
    ['Request location', null, 'request_location', 'Location request sent'],
    ['Notify EMI due', null, 'notify_emi_due', 'EMI reminder sent'],
    ['Request phone', null, 'request_phone', 'Phone number request sent'],
    ['Camera', /^Disable camera/, 'disable_camera', 'Camera disabled sent'],
    ['Camera', /^Enable camera/, 'enable_camera', 'Camera enabled sent'],
    ['Screenshot', /^Block screenshots/, 'disable_screenshot', 'Screenshots blocked sent'],
    ['Screenshot', /^Allow screenshots/, 'enable_screenshot', 'Screenshots allowed sent'],
  ])('%s %s queues %s and says "%s"', async (tileName, row, action, snack) => {
    const bodies = commandLog();
    const { user } = renderGrid();
    await user.click(tile(tileName));
    if (row) await user.click(sheetRow(row));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    // Compares the whole list, so a second request or an extra key in the body would fail the test
    // too.
    expect(bodies).toEqual([{ serial: SERIAL, action }]);
  });

  it('asks before a reboot and sends it only on "Reboot"', async () => {
    const bodies = commandLog();
    const { user } = renderGrid();

    await user.click(tile('Reboot'));
    const dialog = screen.getByRole('dialog', { name: 'Reboot device?' });
    expect(dialog).toHaveTextContent('The device restarts on its next sync.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    // Escape closes the dialog without an answer, unlike "Cancel", which answers false; neither
    // may send.
    await user.click(tile('Reboot'));
    await user.keyboard('{Escape}');
    // The dialog must be gone before the next tap, or the search for a single dialog could meet
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(bodies).toEqual([]);

    await user.click(tile('Reboot'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Reboot' }));
    expect(await screen.findByText('Reboot sent')).toBeInTheDocument();
    expect(bodies).toEqual([{ serial: SERIAL, action: 'reboot' }]);
  });

  it('a dismissed menu sends nothing and leaves the grid idle', async () => {
    const bodies = commandLog();
    const { user } = renderGrid();
    for (const name of ['Camera', 'Screenshot', 'Set wallpaper']) {
      await user.click(tile(name));
      expect(screen.getByRole('list')).toBeVisible();
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('list')).not.toBeInTheDocument());
    }
    expect(bodies).toEqual([]);
    // An open or dismissed menu is not a pending command, so the other tiles stay usable.
    expect(tile('Request location')).toBeEnabled();
  });

  it('reports a refused command with the server message and lets the user try again', async () => {
    // `once` makes the refusal answer the first request alone; the second tap reaches the usual
    // handler and succeeds.
    server.use(http.post(actionPath, () => HttpResponse.json({ message: 'Device is no longer under management' }, { status: 409 }), { once: true }));
    const bodies = commandLog();
    const { user } = renderGrid();
    await user.click(tile('Request phone'));
    expect(await screen.findByText('Request failed: Device is no longer under management')).toBeInTheDocument();
    await waitFor(() => expect(tile('Request phone')).toBeEnabled());
    await user.click(tile('Request phone'));
    expect(await screen.findByText('Phone number request sent')).toBeInTheDocument();
    // The log hears requests as they start, so the refused one counts as well: one refusal plus
    // one success gives 2.
    expect(bodies).toHaveLength(2);
  });
});

describe('one command at a time', () => {
  it('while a reboot is pending, the other command tiles are off and the lock tile still works', async () => {
    const release = holdCommands();
    const bodies = commandLog();
    const { user, onSetLock } = renderGrid({ isLocked: false });

    await user.click(tile('Reboot'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Reboot' }));

    // The command starts after the dialog's promise has resolved, a little later than the click,
    // hence the wait.
    await waitFor(() => expect(tile('Reboot')).toHaveAttribute('aria-busy', 'true'));
    expect(within(tile('Reboot')).getByRole('progressbar')).toBeInTheDocument();
    // Every tile except the lock tile, including the one whose command is running.
    for (const name of ['Request location', 'Notify EMI due', 'Request phone', 'Set wallpaper', 'Reboot', 'Camera', 'Screenshot']) {
      expect(tile(name)).toBeDisabled();
    }
    expect(screen.queryByRole('list')).not.toBeInTheDocument();

    // The grid was rendered unlocked, so the tap asks for the opposite state, true, even though
    // the reboot still waits for its reply.
    await user.click(tile('Unlocked'));
    expect(onSetLock).toHaveBeenCalledWith(true);

    release();
    expect(await screen.findByText('Reboot sent')).toBeInTheDocument();
    await waitFor(() => expect(tile('Camera')).toBeEnabled());
    expect(bodies).toEqual([{ serial: SERIAL, action: 'reboot' }]);
  });

  it('the command keeps running when the grid goes away, and nothing is reported', async () => {
    const release = holdCommands();
    const { user, unmount } = renderGrid();
    await user.click(tile('Notify EMI due'));
    unmount();
    release();
    // The absence of a message gives nothing to wait for, so a short fixed pause lets the released
    // reply arrive first.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('EMI reminder sent')).not.toBeInTheDocument();
  });
});

describe('lock tile', () => {
  // The wanted state is the negation of the shown one: locked=true reads "Locked" and asks for
  // false.
  it.each([
    [true, 'Locked', false],
    [false, 'Unlocked', true],
  ])('shown locked=%s reads "%s" and asks for locked=%s', async (isLocked, label, wanted) => {
    const { user, onSetLock } = renderGrid({ isLocked });
    await user.click(tile(label));
    expect(onSetLock).toHaveBeenCalledExactlyOnceWith(wanted);
  });

  it('is busy and ignores taps during a lock change of the page', () => {
    renderGrid({ isLocked: true, lockBusy: true });
    expect(tile('Locked')).toBeDisabled();
    expect(tile('Locked')).toHaveAttribute('aria-busy', 'true');
    // `lockBusy` belongs to the lock tile; the command tiles depend on the pending command
    // instead.
    expect(tile('Request location')).toBeEnabled();
  });

  it('follows the state the page hands down', async () => {
    function Page() {
      // Stands in for the page: the tap calls `setLocked(false)`, the new prop comes back, and the
      // label turns to "Unlocked". The grid holds no lock state of its own that could disagree.
      const [locked, setLocked] = useState(true);
      return <ActionGrid serial={SERIAL} isLocked={locked} lockBusy={false} onSetLock={setLocked} />;
    }
    const { user } = renderScreen(<Page />);
    await user.click(tile('Locked'));
    expect(tile('Unlocked')).toBeInTheDocument();
  });
});

describe('wallpaper', () => {
  it.each([
    ['https://files.varnholt.test/uploads/wallpapers/ravi.jpg', 'Wallpaper queued — applies on next sync'],
    ['', 'Default wallpaper queued — applies on next sync'],
  ])('sets the manager wallpaper %j', async (wallpaperUrl, snack) => {
    // The address sent with the wallpaper command comes from the signed-in manager's own record,
    // so each case replaces that record.
    server.use(
      http.get(admin('/me'), () => HttpResponse.json({ _id: MANAGER_ID, role: 'manager', wallpaperUrl })),
    );
    const bodies = commandLog();
    const { user } = renderGrid();
    await user.click(tile('Set wallpaper'));
    await user.click(sheetRow(/^Set wallpaper/));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    // With an address the body carries `url`; without one the key is left out altogether rather
    // than sent blank.
    expect(bodies).toEqual([wallpaperUrl ? { serial: SERIAL, action: 'set_wallpaper', url: wallpaperUrl } : { serial: SERIAL, action: 'set_wallpaper' }]);
  });

  it('queues nothing when the own record cannot be read', async () => {
    server.use(http.get(admin('/me'), () => HttpResponse.json({ message: 'Profile unavailable' }, { status: 503 })));
    const bodies = commandLog();
    const { user } = renderGrid();
    await user.click(tile('Set wallpaper'));
    await user.click(sheetRow(/^Set wallpaper/));
    expect(await screen.findByText('Wallpaper failed: Profile unavailable')).toBeInTheDocument();
    await waitFor(() => expect(tile('Set wallpaper')).toBeEnabled());
    // The record is read before the command is sent, so a failed read must leave the log empty.
    expect(bodies).toEqual([]);
  });

  it('releasing the lock marks the wallpaper tile busy until the request ends', async () => {
    const release = holdCommands();
    const bodies = commandLog();
    const { user } = renderGrid();
    await user.click(tile('Set wallpaper'));
    await user.click(sheetRow(/^Remove wallpaper lock/));
    await waitFor(() => expect(tile('Set wallpaper')).toHaveAttribute('aria-busy', 'true'));
    expect(tile('Camera')).toBeDisabled();
    release();
    expect(await screen.findByText('Wallpaper unlocked — applies on next sync')).toBeInTheDocument();
    // The attribute is removed when the tile is idle, not set to "false", so the test checks that
    // it is absent.
    await waitFor(() => expect(tile('Set wallpaper')).not.toHaveAttribute('aria-busy'));
    expect(bodies).toEqual([{ serial: SERIAL, action: 'clear_wallpaper' }]);
  });

  it('reports a failed release with "Failed: "', async () => {
    server.use(http.post(actionPath, () => HttpResponse.json({ message: 'Device not found' }, { status: 404 })));
    const { user } = renderGrid();
    await user.click(tile('Set wallpaper'));
    await user.click(sheetRow(/^Remove wallpaper lock/));
    // The text must match in full, so the "Wallpaper failed: " and "Request failed: " prefixes of
    // the other commands would not pass here.
    expect(await screen.findByText('Failed: Device not found')).toBeInTheDocument();
  });

  // Counterpart of the unmounted "Notify EMI due" case above: wallpaper commands are sent as
  // lasting, so their outcome is still reported.
  it('reports its result even after the grid has gone', async () => {
    const release = holdCommands();
    const { user, unmount } = renderGrid();
    await user.click(tile('Set wallpaper'));
    await user.click(sheetRow(/^Remove wallpaper lock/));
    // The snack bar lives with the navigator; keep it by rendering a fresh one.
    unmount();
    renderScreen(<p>elsewhere</p>);
    release();
    expect(await screen.findByText('Wallpaper unlocked — applies on next sync')).toBeInTheDocument();
  });
});

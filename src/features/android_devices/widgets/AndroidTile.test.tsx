/*
 * Exercises the device tile as a user meets it: what it shows for full and partial rows, which
 * button runs which callback, and which message follows. Each test renders one tile through a
 * shared helper that supplies mock callbacks, then finds elements by role, text or test id. Calls
 * and chats go to a launcher double, so no link is really opened. Several tests also check that a
 * button does not trigger the tap on the card around it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ApiException } from '../../../core/ApiException';
import { AppTheme } from '../../../core/theme/AppTheme';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import { NavigatorHost } from '../../../toolkit/Navigator';
import type { HostingerDevice } from '../services/HostingerDevice';
import { androidDevice } from '../../../test/testUtils';
import { AndroidTile, type AndroidTileProps } from './AndroidTile';
import phonePictureUrl from '../../../assets/images/android_phone.svg';


/**
 * Renders a tile with a default device and callbacks that do nothing, and hands back the callbacks
 * for checking. By default a request resolves at once, which is the success case.
 */
function renderTile(props: Partial<AndroidTileProps> & { device?: HostingerDevice } = {}) {
  const handlers = {
    onTap: vi.fn(),
    onToggleLock: vi.fn(),
    onRequest: vi.fn<AndroidTileProps['onRequest']>(() => Promise.resolve()),
  };
  // `props` comes last so that a test can replace the device or any callback; the returned object
  // uses the same order and thus holds the callbacks the tile really got.
  const all = { device: androidDevice(), ...handlers, ...props };
  const result = render(
    <ThemeProvider theme={AppTheme.light}>
      <NavigatorHost initial={<AndroidTile {...all} />} />
    </ThemeProvider>,
  );
  return { ...result, ...handlers, ...props, user: userEvent.setup() };
}

const tile = () => screen.getByRole('listitem');

describe('AndroidTile content', () => {
  // The title falls back from the customer's name to the model and then to the serial, so it is
  // never blank for these rows.
  it.each([
    [{ customerName: 'Asha Verma', model: 'Galaxy A15' }, 'Asha Verma'],
    [{ customerName: '', model: 'Galaxy A15' }, 'Galaxy A15'],
    [{ customerName: '', model: '' }, '356938035643809'],
  ])('titles %j as %s', (row, title) => {
    renderTile({ device: androidDevice(row) });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
  });

  it('shows both IMEIs, and a dash for a missing IMEI 2', () => {
    renderTile({ device: androidDevice({ serialNumber2: '' }) });
    expect(screen.getByText('IMEI 1').nextSibling).toHaveTextContent('356938035643809');
    expect(screen.getByText('IMEI 2').nextSibling).toHaveTextContent('—');
  });

  // The label needs both a stored row and an empty manager. Without an id nothing is shown,
  // although no manager is known there either.
  it.each([
    ['a stored phone without manager', { _id: 'dev-1', managerId: '' }, true],
    ['a stored phone with a manager', { _id: 'dev-1', managerId: 'mgr-1' }, false],
    ['a row without id', { _id: undefined, managerId: undefined }, false],
  ])('"No manager" on %s: %s', (_what, row, shown) => {
    renderTile({ device: androidDevice(row) });
    expect(screen.queryByText('No manager') !== null).toBe(shown);
  });

  // In the second row, 01:00 at +05:30 is 19:30 UTC on the day before, so the 5th is shown. A time
  // without a zone and a bare date keep the day they are written with.
  it.each([
    // 22:30 UTC is already the 6th in India; the server's date is what counts.
    ['2025-03-05T22:30:00.000Z', '5 Mar 2025'],
    ['2025-03-06T01:00:00+05:30', '5 Mar 2025'],
    ['2025-03-05T23:30:00', '5 Mar 2025'],
    ['2025-12-31', '31 Dec 2025'],
  ])('creation time %s shows as %s', (createdAt, text) => {
    renderTile({ device: androidDevice({ createdAt }) });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('leaves the date out when the creation time does not parse', () => {
    renderTile({ device: androidDevice({ createdAt: 'yesterday' }) });
    // Searches the text of the whole tile for a year, so the fixture's other texts must not
    // contain four digits starting with 20.
    expect(tile()).not.toHaveTextContent(/20\d\d/);
  });

  it('upper-cases the enrolment status and shows the contact and address', () => {
    renderTile({ device: androidDevice({ enrollmentStatus: 'unenrolled' }) });
    expect(screen.getByText('UNENROLLED')).toBeInTheDocument();
    expect(screen.getByText('+91 98765 43210')).toBeInTheDocument();
    expect(screen.getByText('12 MG Road, Pune')).toBeInTheDocument();
  });

  it('falls back to the phone picture without a photo and when the photo fails to load', () => {
    const phonePicture = () => {
      const picture = screen.getByTestId('phone-picture');
      // Our own image asset, not an icon.
      expect(picture.tagName).toBe('IMG');
      expect(picture).toHaveAttribute('src', phonePictureUrl);
      return picture;
    };
    const { unmount } = renderTile({ device: androidDevice({ profileUrl: '' }) });
    phonePicture();
    // The first tile has to go, or the lookup by test id would find two pictures and fail.
    unmount();

    renderTile({ device: androidDevice({ profileUrl: 'https://files.example/p.jpg' }) });
    const img = tile().querySelector('img');
    expect(img).toHaveAttribute('src', 'https://files.example/p.jpg');
    // The load error is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(img!);
    // One image left means the phone picture replaced the broken photo instead of joining it.
    expect(tile().querySelectorAll('img')).toHaveLength(1);
    phonePicture();
  });
});

// Script, file and relative addresses must not become an image source. A single image with the
// asset's address shows that the given one was not rendered at all.
it.each(['javascript:alert(1)', 'file:///sdcard/p.jpg', '/uploads/p.jpg'])('shows the phone picture, and loads nothing, for the photo address %j', (profileUrl) => {
  renderTile({ device: androidDevice({ profileUrl }) });
  expect(tile().querySelectorAll('img')).toHaveLength(1);
  expect(screen.getByTestId('phone-picture')).toHaveAttribute('src', phonePictureUrl);
});

describe('AndroidTile lock state', () => {
  // Badge and icon show the present state, while the button's name says what a press will do: an
  // unlocked phone has an open lock and "Lock device".
  it.each([
    [false, 'Unlocked', 'Lock device', '#22A06B', 'LockOpenRoundedIcon'],
    [true, 'Locked', 'Unlock device', '#E8643C', 'LockRoundedIcon'],
  ])('isLocked %s: badge %s, button %s in %s', (isLocked, badge, button, color, icon) => {
    renderTile({ device: androidDevice({ isLocked }) });
    expect(within(tile()).getByText(badge)).toBeInTheDocument();
    const lock = screen.getByRole('button', { name: button });
    // Read from the inline style, where the tile has to set the colour as a custom property.
    expect(lock.style.getPropertyValue('--action-color')).toBe(color);
    expect(within(lock).getByTestId(icon)).toBeInTheDocument();
  });

  it('shows a button\'s tooltip while the pointer rests on it', async () => {
    const { user } = renderTile();
    await user.hover(screen.getByRole('button', { name: 'Notify EMI due' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Notify EMI due');
    await user.unhover(screen.getByRole('button', { name: 'Notify EMI due' }));
    // Checked without waiting, so the tooltip must be gone as soon as the pointer has left.
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The button lies inside the card, so its click would also open the phone if it were passed on.
  it('runs the lock callback and not the card tap', async () => {
    const { user, onToggleLock, onTap } = renderTile();
    await user.click(screen.getByRole('button', { name: 'Lock device' }));
    expect(onToggleLock).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The address text is part of the tappable area, while the keyboard reaches the card through a
  // button named after its title. The count goes from 1 to 2, so Enter opens the phone exactly
  // once.
  it('opens the phone on a tap or Enter on the card', async () => {
    const { user, onTap } = renderTile();
    await user.click(screen.getByText('12 MG Road, Pune'));
    expect(onTap).toHaveBeenCalledTimes(1);
    screen.getByRole('button', { name: 'Asha Verma' }).focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('has no action row, not even the lock button, without a contact', () => {
    renderTile({ device: androidDevice({ customerContact: '' }) });
    // The pattern ignores case and matches "Unlock device" too, so neither form of the button can
    // slip through.
    expect(screen.queryByRole('button', { name: /lock device/i })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    // The one button left is the card's own, which opens the phone.
    expect(within(tile()).getAllByRole('button')).toHaveLength(1);
  });
});

describe('AndroidTile call and chat', () => {
  let launcher: LauncherDouble;
  beforeEach(() => {
    launcher = installLauncherDouble();
  });
  // Puts the real launcher back, so tests outside this group do not write to the double.
  afterEach(() => launcher.restore());

  // A leading plus stays in the dial link and is dropped from the chat link. No country code is
  // added to a number without one. All digits count, even those of an extension: "98765 43210
  // ext.2" becomes 98765432102.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210', 'https://wa.me/919876543210'],
    ['98765-43210', 'tel:9876543210', 'https://wa.me/9876543210'],
    ['98765 43210 ext.2 <script>', 'tel:98765432102', 'https://wa.me/98765432102'],
  ])('%s dials %s and chats at %s, from the digits only', async (contact, tel, chat) => {
    const { user, onTap } = renderTile({ device: androidDevice({ customerContact: contact }) });
    await user.click(screen.getByRole('button', { name: `Call ${contact}` }));
    await user.click(screen.getByRole('button', { name: `WhatsApp ${contact}` }));
    expect(launcher.opened).toEqual([tel, chat]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('says so when no app takes the link', async () => {
    // Makes the double report that no app took the link; the tile must turn that into a message,
    // which names the contact only for the dialer.
    launcher.setResult(false);
    const { user } = renderTile();
    await user.click(screen.getByRole('button', { name: 'Call +91 98765 43210' }));
    expect(await screen.findByText('Cannot open dialer for +91 98765 43210')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'WhatsApp +91 98765 43210' }));
    expect(await screen.findByText('Cannot open WhatsApp')).toBeInTheDocument();
  });

  // With no digits there is no number to dial, so the failure is reported without asking the
  // launcher.
  it('opens nothing for a contact without digits', async () => {
    const { user } = renderTile({ device: androidDevice({ customerContact: 'ask at shop' }) });
    await user.click(screen.getByRole('button', { name: 'Call ask at shop' }));
    expect(await screen.findByText('Cannot open dialer for ask at shop')).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });
});

describe('AndroidTile quick requests', () => {
  // Each button has three texts: its name, the word handed to the callback and the label used in
  // the message.
  it.each([
    ['Request location', 'request_location', 'Location request'],
    ['Request phone', 'request_phone', 'Phone number request'],
    ['Notify EMI due', 'notify_emi_due', 'EMI reminder'],
  ])('%s queues %s and reports "%s queued"', async (button, word, label) => {
    const { user, onRequest, onTap } = renderTile();
    await user.click(screen.getByRole('button', { name: button }));
    expect(onRequest).toHaveBeenCalledWith(word);
    expect(await screen.findByText(`${label} queued`)).toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });

  // An `ApiException` is reported with its bare message, any other error with "Exception: " before
  // it.
  it.each([
    ['Notify EMI due', 'EMI reminder', new ApiException('No internet connection. Please check your network.', 0), 'No internet connection. Please check your network.'],
    ['Request phone', 'Phone number request', new ApiException('Device not found', 404), 'Device not found'],
    ['Request location', 'Location request', new Error('boom'), 'Exception: boom'],
  ])('%s reports its failure', async (button, label, failure, message) => {
    // The rejection is created only when the button calls the function; made earlier, it would
    // count as unhandled.
    const { user } = renderTile({ onRequest: () => Promise.reject(failure) });
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(`${label} failed: ${message}`)).toBeInTheDocument();
  });
});

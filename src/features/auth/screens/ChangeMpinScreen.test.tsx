/*
 * Plays an admin changing the MPIN, with simulated typing and clicks, and checks both what is
 * shown and what is sent. Before each test a session is saved, and `open` pushes the screen above
 * a "Profile" page on the shared root navigator, so the value the screen closes with can be
 * awaited. `backend` stands in for the endpoint: it must be installed before the last digit is
 * typed, because a full confirmation row submits by itself. Tests that look at the pending state
 * hold the reply back with a `release` function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ChangeMpinScreen } from './ChangeMpinScreen';
import { AuthService } from '../services/AuthService';
import { Session } from '../../../core/Session';
import { rootNavigator } from '../../../toolkit/Navigator';
import { renderScreen } from '../../../test/testUtils';
import { hideSnackBar } from '../../../toolkit/overlays';
import { admins, issueToken } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';

const CHANGE_MPIN = '*/api/v1/admin/me/change-mpin';

/** Records each request body and answers with `reply`. */
function backend(reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, message: 'MPIN changed' })) {
  // The array is handed out before any request and fills as they arrive, so a test has to wait for
  // the request or for its outcome before reading it.
  const bodies: unknown[] = [];
  server.use(
    http.post(CHANGE_MPIN, async ({ request }) => {
      // Recorded before `reply` runs, so a request whose answer is still held back already counts.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/**
 * `closed` settles with the value passed to `pop`. It is returned inside an object because an
 * async function that returned the promise itself would wait for the screen to close.
 */
async function open() {
  const { user } = renderScreen(<p>Profile</p>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = rootNavigator.push(<ChangeMpinScreen />);
  });
  await screen.findByText('Update your 6-digit sign-in MPIN.');
  return { user, closed };
}

/**
 * Functions rather than elements: each call looks the input up in the DOM as it is at that moment.
 */
const row = {
  current: () => screen.getByLabelText('Current MPIN'),
  next: () => screen.getByLabelText('New MPIN'),
  confirm: () => screen.getByLabelText('Confirm new MPIN'),
};
const digits = () => [row.current(), row.next(), row.confirm()].map((el) => (el as HTMLInputElement).value);

beforeEach(async () => {
  await Session.save(issueToken(admins[0]));
});
afterEach(() => {
  // The snack bar lives outside the screen, so it is taken down here to keep "MPIN changed" from
  // reaching the next test.
  act(() => hideSnackBar());
  vi.restoreAllMocks();
});

describe('ChangeMpinScreen focus chain', () => {
  it('starts in the current row, moves on as each row fills and submits on the sixth confirmation digit', async () => {
    const bodies = backend();
    const { user, closed } = await open();

    await waitFor(() => expect(row.current()).toHaveFocus());
    // Typed into whatever has the focus, without a click, so the later digits land in the right
    // rows only if each full row moves the focus on.
    await user.keyboard('123456');
    expect(row.next()).toHaveFocus();
    await user.keyboard('654321');
    expect(row.confirm()).toHaveFocus();
    await user.keyboard('654321');

    expect(await closed).toBe(true);
    expect(bodies).toEqual([{ currentMpin: '123456', newMpin: '654321' }]);
    expect(await screen.findByText('MPIN changed')).toBeInTheDocument();
    expect(screen.getByText('Profile')).toBeVisible();
  });
});

describe('ChangeMpinScreen checks before any request', () => {
  it.each([
    // A short current MPIN wins even though the new rows do not match either.
    ['12345', '111111', '222222', 'Enter your current 6-digit MPIN.'],
    ['123456', '11111', '11111', 'New MPIN must be 6 digits.'],
    ['123456', '111111', '111112', 'The new MPINs do not match.'],
    ['123456', '123456', '123456', 'New MPIN must be different from the current one.'],
  ])('current %s, new %s, confirmation %s: "%s"', async (current, next, confirm, message) => {
    const bodies = backend();
    const { user } = await open();
    await user.type(row.current(), current);
    await user.type(row.next(), next);
    await user.type(row.confirm(), confirm);
    // In the rows with a six-digit confirmation the check has already run once on the last digit,
    // and this click repeats it. A single alert shows that the second message replaces the first.
    // With '11111' as confirmation the click alone starts the check.
    await user.click(screen.getByRole('button', { name: 'Save MPIN' }));

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(digits()).toEqual([current, next, confirm]);
    expect(bodies).toEqual([]);
  });

  it('keeps the focus where it was when a check fails', async () => {
    backend();
    const { user } = await open();
    await user.type(row.current(), '123456');
    await user.type(row.next(), '111111');
    await user.type(row.confirm(), '111112');
    // A failed check returns before `save` takes the focus off the rows, so the cursor is still in
    // the confirmation row.
    expect(row.confirm()).toHaveFocus();
    expect(screen.getByText('The new MPINs do not match.')).toBeInTheDocument();
  });
});

describe('ChangeMpinScreen failures', () => {
  // Never presses Save: the sixth digit of the confirmation starts the request.
  async function submit(user: ReturnType<typeof userEvent.setup>) {
    await user.type(row.current(), '123456');
    await user.type(row.next(), '654321');
    await user.type(row.confirm(), '654321');
  }

  it('empties and focuses the current row when the server refuses the current MPIN', async () => {
    backend(() => HttpResponse.json({ message: 'Current MPIN is incorrect' }, { status: 422 }));
    const { user } = await open();
    await submit(user);

    expect(await screen.findByText('Current MPIN is incorrect')).toBeInTheDocument();
    // Status 422 empties the current row alone; the new MPIN and its confirmation need not be
    // typed again.
    expect(digits()).toEqual(['', '654321', '654321']);
    await waitFor(() => expect(row.current()).toHaveFocus());
    expect(screen.getByRole('button', { name: 'Save MPIN' })).toBeEnabled();
  });

  it.each([
    ['another refusal', () => HttpResponse.json({ message: 'MPIN changes are locked for 10 minutes' }, { status: 429 }), 'MPIN changes are locked for 10 minutes'],
    ['no connection', () => HttpResponse.error(), 'No internet connection. Please check your network.'],
  ])('on %s shows the message word for word and refocuses the current row, digits kept', async (_label, reply, message) => {
    backend(reply);
    const { user } = await open();
    await submit(user);

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(digits()).toEqual(['123456', '654321', '654321']);
    await waitFor(() => expect(row.current()).toHaveFocus());
  });

  it('says "Network error. Check your connection." for a failure that is not the API\'s', async () => {
    // Replaces the service call itself, so a plain TypeError reaches the screen instead of an
    // ApiException.
    vi.spyOn(AuthService, 'changeMpin').mockRejectedValue(new TypeError('Failed to fetch'));
    const { user } = await open();
    await submit(user);

    expect(await screen.findByText('Network error. Check your connection.')).toBeInTheDocument();
    expect(digits()).toEqual(['123456', '654321', '654321']);
    // Saving took the focus off all rows, and only an ApiException brings it back to the current
    // one.
    expect(row.current()).not.toHaveFocus();
  });

  it('clears the previous error when a new save starts', async () => {
    // Assigned when the handler builds its reply, so once it is defined the request has reached
    // the backend and is pending.
    let release!: () => void;
    backend(() => new Promise<Response>((resolve) => {
      release = () => resolve(HttpResponse.json({ message: 'Current MPIN is incorrect' }, { status: 422 }));
    }));
    const { user } = await open();
    await user.type(row.current(), '12345');
    await user.click(screen.getByRole('button', { name: 'Save MPIN' }));
    expect(screen.getByText('Enter your current 6-digit MPIN.')).toBeInTheDocument();

    // Appended to the five digits already there, which makes '123456' and lets the next save pass
    // the checks.
    await user.type(row.current(), '6');
    await user.type(row.next(), '654321');
    await user.type(row.confirm(), '654321');
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('Current MPIN is incorrect')).toBeInTheDocument();
  });
});

describe('ChangeMpinScreen while saving', () => {
  it('sends one request however often Save is pressed', async () => {
    let release!: () => void;
    const bodies = backend(() => new Promise<Response>((resolve) => {
      release = () => resolve(HttpResponse.json({ success: true }));
    }));
    const { user, closed } = await open();
    await user.type(row.current(), '123456');
    await user.type(row.next(), '654321');
    await user.type(row.confirm(), '654321');
    const save = screen.getByRole('button', { name: /Save MPIN/ });
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(save).toBeDisabled();
    // user-event may reject a click on a disabled button; that refusal is fine here, since only
    // the number of requests matters.
    await user.click(save).catch(() => undefined);
    // Moving the cursor in the full confirmation row reports completion again.
    await user.type(row.confirm(), '{ArrowLeft}');

    await act(async () => release());
    expect(await closed).toBe(true);
    expect(bodies).toHaveLength(1);
  });

  it('shows nothing when the reply comes after the screen was left', async () => {
    let release!: () => void;
    backend(() => new Promise<Response>((resolve) => {
      release = () => resolve(HttpResponse.json({ success: true }));
    }));
    const { user, closed } = await open();
    await user.type(row.current(), '123456');
    await user.type(row.next(), '654321');
    await user.type(row.confirm(), '654321');
    await waitFor(() => expect(release).toBeDefined());

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving with Back closes with undefined, which sets it apart from the true of a successful
    // change.
    expect(await closed).toBeUndefined();
    await act(async () => release());
    // Gives a late callback time to run; without the pause the snack bar could be missing merely
    // because the reply was not yet handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('MPIN changed')).not.toBeInTheDocument();
    expect(screen.getByText('Profile')).toBeVisible();
  });
});

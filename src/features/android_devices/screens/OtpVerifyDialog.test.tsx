/*
 * Opens the OTP confirmation dialog against a mocked endpoint and checks what its promise gives
 * for each way of ending it: true for a match, false for "Cancel", undefined for Escape. serveOtp
 * installs the endpoint and returns a mutable object through which a test changes later replies,
 * counts requests or lets a held one go. It has to run before openDialog, because opening the
 * dialog starts the first fetch. The refresh tests fake only the interval functions, so replies
 * and short waits still run on real time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { admin } from '../../../../mocks/mainApi';
import { server } from '../../../../mocks/node';
import { renderScreen } from '../../../test/testUtils';
import { showOtpVerifyDialog } from './OtpVerifyDialog';

const SERIAL = '356938035643809';

/** The OTP endpoint answers with `current.reply`; "hold" keeps the first request open until `release`. */
function serveOtp(initial: Record<string, unknown> | 'fail' | 'hold') {
  // The handler reads this object at request time, so assigning a new reply affects the next
  // request without installing another handler. Until a request is held, release does nothing.
  const state = { reply: initial, requests: 0, release: () => {} };
  server.use(
    http.get(admin('/demo-devices/:serial/otp'), async () => {
      // Counted on arrival, so a request still waiting for its answer is included.
      state.requests += 1;
      if (state.reply === 'hold') {
        await new Promise<void>((resolve) => {
          state.release = resolve;
        });
        return HttpResponse.json({ otp: '482913', expiresIn: 30 });
      }
      if (state.reply === 'fail') return HttpResponse.json({ message: 'Server down' }, { status: 503 });
      return HttpResponse.json(state.reply);
    }),
  );
  return state;
}

/**
 * Opening inside act makes sure the dialog is rendered before it is looked up. The button is
 * fetched through a function, so each check sees its current state.
 */
function openDialog() {
  const view = renderScreen(<p>page</p>);
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showOtpVerifyDialog(SERIAL, 'Remove MDM', 'Clears restrictions.');
  });
  const dialog = screen.getByRole('dialog', { name: 'Remove MDM' });
  const field = within(dialog).getByRole('textbox', { name: 'Customer unlock / remove OTP' });
  const verifyButton = () => within(dialog).getByRole('button', { name: 'Verify & proceed' });
  return { ...view, answer, dialog, field, verifyButton };
}

/**
 * Peeks at a promise without waiting for it to finish. The 'pending' marker is needed because
 * undefined is a real answer, the one for a dismissed dialog. The zero timeout lets promise
 * callbacks that are already due run first.
 */
async function settled(answer: Promise<boolean | undefined>) {
  let value: boolean | undefined | 'pending' = 'pending';
  void answer.then((v) => {
    value = v;
  });
  await new Promise((r) => setTimeout(r, 0));
  return value;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('typing and verifying', () => {
  it('confirms with true when the typed code is the fetched one', async () => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    const { user, answer, dialog, field, verifyButton } = openDialog();
    expect(dialog).toHaveTextContent('Clears restrictions.');
    expect(field).toHaveFocus();
    expect(within(dialog).getByText('Loading…')).toBeInTheDocument();

    // The button is disabled until the first answer, so its becoming enabled shows that the code
    // has arrived.
    await waitFor(() => expect(verifyButton()).toBeEnabled());
    await user.type(field, '482913');
    await user.click(verifyButton());
    await expect(answer).resolves.toBe(true);
  });

  it('keeps digits only, at most six', async () => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    const { user, field } = openDialog();
    // The digits in this text are 4829137; the seventh is cut off, leaving 482913.
    await user.type(field, '4a8-2 9137');
    expect(field).toHaveValue('482913');
  });

  // "123" fails the minimum length of four, "4829" is long enough but only the beginning of the
  // code, and "482914" differs in its last digit.
  it.each([
    ['123', 'Enter the OTP.'],
    ['4829', 'Incorrect OTP. Try again.'],
    ['482914', 'Incorrect OTP. Try again.'],
  ])('%s is refused with "%s" and the dialog stays', async (typed, message) => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    const { user, answer, dialog, field, verifyButton } = openDialog();
    await waitFor(() => expect(verifyButton()).toBeEnabled());
    await user.type(field, typed);
    await user.click(verifyButton());
    expect(within(dialog).getByRole('alert')).toHaveTextContent(message);
    expect(await settled(answer)).toBe('pending');
  });

  it('refuses the right code submitted from the keyboard before the first answer', async () => {
    const otp = serveOtp('hold');
    const { user, answer, dialog, field, verifyButton } = openDialog();
    expect(verifyButton()).toBeDisabled();
    // Enter reaches the check even while the button is disabled, so the check itself has to refuse
    // when there is no code yet.
    await user.type(field, '482913{Enter}');
    expect(await settled(answer)).toBe('pending');

    act(() => otp.release());
    // The answer clears the message; the same code now matches.
    await waitFor(() => expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument());
    await user.type(field, '{Enter}');
    await expect(answer).resolves.toBe(true);
  });

  it('never confirms a server code that cannot be typed', async () => {
    // The field keeps six digits, so the typed text ends as 482913 and cannot equal this
    // eight-digit code.
    serveOtp({ otp: '48291300', expiresIn: 30 });
    const { user, answer, dialog, field, verifyButton } = openDialog();
    await waitFor(() => expect(verifyButton()).toBeEnabled());
    await user.type(field, '48291300');
    await user.click(verifyButton());
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Incorrect OTP. Try again.');
    expect(await settled(answer)).toBe('pending');
  });
});

describe('ending the dialog', () => {
  it('"Cancel" answers false', async () => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    const { user, dialog, answer } = openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('Escape gives no answer', async () => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    const { user, answer } = openDialog();
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the fetched code', () => {
  it('is refreshed every 15 s, and a code from before no longer matches', async () => {
    // setTimeout stays real because the short waits below depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const otp = serveOtp({ otp: '111111', expiresIn: 30 });
    const { user, answer, dialog, field, verifyButton } = openDialog();
    await waitFor(() => expect(verifyButton()).toBeEnabled());

    // Changed before the interval fires, so the second request already gets the new code.
    otp.reply = { otp: '222222', expiresIn: 30 };
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    // The request is counted before it is answered, so reaching two does not yet mean the new code
    // is in place; the extra pause covers that gap.
    await act(async () => {
      await vi.waitFor(() => expect(otp.requests).toBe(2));
      // Let the answer land before typing.
      await new Promise((r) => setTimeout(r, 20));
    });
    await user.type(field, '111111');
    await user.click(verifyButton());
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Incorrect OTP. Try again.');

    await user.clear(field);
    await user.type(field, '222222');
    await user.click(verifyButton());
    await expect(answer).resolves.toBe(true);

    // Another 60 s would bring four more refreshes; a count still at two shows that polling ended
    // with the confirmation.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(otp.requests).toBe(2);
  });

  it('cannot be loaded: says so, refuses every code, and the next refresh recovers', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const otp = serveOtp('fail');
    const { user, dialog, field, verifyButton, answer } = openDialog();
    expect(await within(dialog).findByText('Could not load OTP — check connection.')).toBeInTheDocument();
    // A failed load also ends the loading state, so the button works, but there is no code that
    // could match.
    await user.type(field, '482913');
    await user.click(verifyButton());
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Incorrect OTP. Try again.');

    otp.reply = { otp: '482913', expiresIn: 30 };
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    // The message disappears when the next good answer lands. The typed digits are still in the
    // field, so a click is enough.
    await waitFor(() => expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument());
    await user.click(verifyButton());
    await expect(answer).resolves.toBe(true);
  });
});

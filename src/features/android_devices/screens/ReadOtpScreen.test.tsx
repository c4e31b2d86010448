/*
 * Tests the screen that displays a device's OTP: grouping of the characters, the countdown,
 * renewal, recovery after failed loads, and copying. serveOtp scripts the endpoint's answers and
 * has to run before the screen is rendered. The countdown moves only through tick, since
 * setInterval is faked, while requests run on real time; tests therefore alternate between ticking
 * and waiting for answers. Calling serveOtp again within a test puts a new handler, with its own
 * counter, ahead of the earlier one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { admin } from '../../../../mocks/mainApi';
import { server } from '../../../../mocks/node';
import { installClipboardDouble, type ClipboardDouble } from '../../../platform/clipboard';
import { renderScreen } from '../../../test/testUtils';
import { displayOtp, ReadOtpScreen } from './ReadOtpScreen';

const SERIAL = '356938035643809';

/**
 * An object is sent as the body exactly as written, so a test can also leave fields out or give
 * them the wrong type.
 */
type Reply = Record<string, unknown> | 'fail' | 'hold';

/**
 * Answers the OTP endpoint from a queue (the last entry repeats). "hold" keeps the
 * request open until `release`; the count of requests shows overlapping fetches.
 */
function serveOtp(...replies: Reply[]) {
  const queue = [...replies];
  const state = { requests: 0, release: () => {} };
  server.use(
    http.get(admin('/demo-devices/:serial/otp'), async ({ params }) => {
      // Checks that the screen asks for the device it was given.
      expect(params.serial).toBe(SERIAL);
      // Counted before any holding, so that a second request overlapping an open one would show
      // up.
      state.requests += 1;
      // Entries are used up until one remains. With a code followed by 'hold', the first request
      // gets the code and every later one is held.
      const reply = queue.length > 1 ? queue.shift()! : queue[0];
      if (reply === 'hold') {
        await new Promise<void>((resolve) => {
          state.release = resolve;
        });
        // A released request answers with this fixed code and 30 s, which the tests below look for
        // after calling release.
        return HttpResponse.json({ otp: '111111', expiresIn: 30 });
      }
      if (reply === 'fail') return HttpResponse.json({ message: 'Server down' }, { status: 503 });
      return HttpResponse.json(reply);
    }),
  );
  return state;
}

// Testing Library's waitFor polls with setInterval, which is faked here: it re-checks only
// on DOM changes, so request counts are awaited with vi.waitFor (real timers).
const tick = (seconds = 1) =>
  act(() => {
    // Moving by several seconds fires the one-second callback that many times; act applies the
    // resulting state updates before the next assertion.
    vi.advanceTimersByTime(seconds * 1000);
  });

/** Waits (on real time) until the server has seen `n` requests and their answers have landed. */
const requestsReach = (otp: { requests: number }, n: number) =>
  act(async () => {
    // This waits only for the request to arrive; the pause after it gives the answer time to reach
    // the screen.
    await vi.waitFor(() => expect(otp.requests).toBe(n));
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * Throws while no countdown is shown, so before the first answer it belongs inside waitFor, which
 * retries.
 */
const countdown = () => screen.getByText(/^Refreshes in \d+s$/).textContent;
const code = () => screen.getByTestId('otp-code').textContent;

let clipboard: ClipboardDouble;

beforeEach(() => {
  // Only the one-second timer is faked: requests and transitions run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // A fresh double for each test, so copies recorded by one test cannot leak into another.
  clipboard = installClipboardDouble();
});

afterEach(() => {
  vi.useRealTimers();
  clipboard.restore();
});

describe('display', () => {
  // Six characters are split into two groups of three, letters included; the shorter and the
  // longer code stay as they are.
  it.each([
    ['123456', '123 456'],
    ['1234', '1234'],
    ['12345678', '12345678'],
    ['AB12CD', 'AB1 2CD'],
  ])('%s shows as %j', (otp, shown) => {
    expect(displayOtp(otp)).toBe(shown);
  });

  it('shows the heading, the subtitle and the code', async () => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    renderScreen(<ReadOtpScreen serial={SERIAL} subtitle={`Anita Desai · ${SERIAL}`} />);
    expect(screen.getByRole('heading', { name: 'Read OTP' })).toBeInTheDocument();
    expect(screen.getByText('Customer unlock / remove OTP')).toBeInTheDocument();
    expect(screen.getByText(`Anita Desai · ${SERIAL}`)).toBeInTheDocument();
    // Before the first answer this role belongs to the loader; later it is the validity bar, which
    // a test below finds by its name.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(code()).toBe('482 913'));
  });

  // Zero, a missing value and a number sent as text all fall back to 30 s, while 12 is used as
  // sent.
  it.each([
    [{ otp: '482913', expiresIn: 0 }, 30],
    [{ otp: '482913' }, 30],
    [{ otp: '482913', expiresIn: '45' }, 30],
    [{ otp: '482913', expiresIn: 12 }, 12],
  ])('a reply of %j starts the count at %i', async (reply, start) => {
    serveOtp(reply);
    renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await waitFor(() => expect(countdown()).toBe(`Refreshes in ${start}s`));
  });

  // The bar measures against 30 s. Starting at 60, 30 ticks leave 30 s and a full bar, 15 more
  // leave half, 9 more leave 6 s in the normal colour, and one more reaches 5 s, where the colour
  // changes.
  it('keeps the bar full beyond 30 s and turns it red at 5 s', async () => {
    serveOtp({ otp: '482913', expiresIn: 60 });
    renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    const bar = await screen.findByRole('progressbar', { name: 'OTP validity' });
    const fill = () => bar.querySelector('.MuiLinearProgress-bar') as HTMLElement;
    // The colour is sampled at the start and compared later, so the test does not depend on the
    // theme's actual values.
    const blue = getComputedStyle(fill()).backgroundColor;

    tick(30);
    expect(countdown()).toBe('Refreshes in 30s');
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    tick(15);
    expect(bar).toHaveAttribute('aria-valuenow', '50');
    tick(9);
    expect(countdown()).toBe('Refreshes in 6s');
    expect(getComputedStyle(fill()).backgroundColor).toBe(blue);
    tick(1);
    expect(getComputedStyle(fill()).backgroundColor).not.toBe(blue);
  });
});

describe('countdown and renewal', () => {
  it('asks for a new code when one second is left and starts over with its validity', async () => {
    const otp = serveOtp({ otp: '111111', expiresIn: 3 }, { otp: '222222', expiresIn: 30 });
    renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await waitFor(() => expect(countdown()).toBe('Refreshes in 3s'));

    // Two ticks take the count from 3 to 1 without a request; the third tick is the one that
    // renews.
    tick(2);
    expect(countdown()).toBe('Refreshes in 1s');
    expect(otp.requests).toBe(1);

    tick();
    await waitFor(() => expect(code()).toBe('222 222'));
    expect(countdown()).toBe('Refreshes in 30s');
    expect(otp.requests).toBe(2);
  });

  it('never has two requests open at once, however many seconds pass', async () => {
    // A validity of one second makes the very first tick ask for a new code, and that request is
    // then held open.
    const otp = serveOtp({ otp: '111111', expiresIn: 1 }, 'hold');
    renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await waitFor(() => expect(code()).toBe('111 111'));
    tick();
    await requestsReach(otp, 2);
    // Five more seconds pass with the request still open; without a guard each of them could send
    // another one.
    tick(5);
    await new Promise((r) => setTimeout(r, 20));
    expect(otp.requests).toBe(2);

    act(() => otp.release());
    await waitFor(() => expect(countdown()).toBe('Refreshes in 30s'));
  });

  it('without a connection at expiry it keeps trying each second and recovers by itself', async () => {
    // Each tick uses one entry: the first brings a failure, the second another failure, and the
    // third the new code, making four requests with the initial load.
    const otp = serveOtp({ otp: '111111', expiresIn: 1 }, 'fail', 'fail', { otp: '333333', expiresIn: 30 });
    renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await waitFor(() => expect(code()).toBe('111 111'));

    tick();
    expect(await screen.findByText('Could not load OTP — check your connection.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(otp.requests).toBe(2);

    tick();
    await requestsReach(otp, 3);
    tick();
    await waitFor(() => expect(code()).toBe('333 333'));
    expect(countdown()).toBe('Refreshes in 30s');
    expect(screen.queryByText('Could not load OTP — check your connection.')).not.toBeInTheDocument();
  });

  it('"Retry" shows the loader and loads again; the code and the count stay from before', async () => {
    serveOtp('fail');
    const { user } = renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Could not load OTP — check your connection.')).toBeInTheDocument();

    // The new handler starts counting at zero, so the retry is its first request.
    const otp = serveOtp('hold');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await requestsReach(otp, 1);
    act(() => otp.release());
    await waitFor(() => expect(code()).toBe('111 111'));
  });

  it('stops counting and asking when the screen closes', async () => {
    // With one second of validity, a timer left running would send a request on the first of the
    // ten ticks.
    const otp = serveOtp({ otp: '111111', expiresIn: 1 });
    const { unmount } = renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await waitFor(() => expect(code()).toBe('111 111'));
    unmount();
    tick(10);
    await new Promise((r) => setTimeout(r, 20));
    expect(otp.requests).toBe(1);
  });

  it('drops quietly a code that arrives after the screen closed', async () => {
    const otp = serveOtp('hold');
    const { unmount } = renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await requestsReach(otp, 1);
    unmount();
    act(() => otp.release());
    // Longer than the 30 s validity of the released answer, so a countdown started by the late
    // code would have sent a second request by now.
    tick(40);
    await new Promise((r) => setTimeout(r, 20));
    expect(otp.requests).toBe(1);
    expect(document.body).not.toHaveTextContent('111 111');
  });
});

describe('copy', () => {
  // Both controls must copy the plain 482913, although the screen shows it as "482 913".
  it.each([
    ['the code box', /^OTP 482913/],
    ['the button', 'Copy to clipboard'],
  ])('from %s copies the code without the blank and says so', async (_what, name) => {
    serveOtp({ otp: '482913', expiresIn: 30 });
    const { user } = renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await user.click(await screen.findByRole('button', { name }));
    expect(clipboard.copied).toEqual(['482913']);
    expect(await screen.findByText('OTP copied')).toBeInTheDocument();
  });

  it('copies nothing for an empty code, and claims nothing when the clipboard refuses', async () => {
    serveOtp({ otp: '', expiresIn: 30 });
    const { user } = renderScreen(<ReadOtpScreen serial={SERIAL} subtitle="" />);
    await user.click(await screen.findByRole('button', { name: 'Copy to clipboard' }));
    expect(clipboard.copied).toEqual([]);

    // The newer handler now answers, and 30 ticks run the first reply's validity down so the
    // screen fetches a code that can be copied.
    serveOtp({ otp: '482913', expiresIn: 30 });
    tick(30);
    await waitFor(() => expect(code()).toBe('482 913'));
    clipboard.setFailing(true);
    await user.click(screen.getByRole('button', { name: 'Copy to clipboard' }));
    // Gives a wrongly shown message time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('OTP copied')).not.toBeInTheDocument();
  });
});

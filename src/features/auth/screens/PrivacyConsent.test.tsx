/*
 * Drives the privacy dialog through a rendered overlay host, in its consent mode and in its
 * read-only mode. The tests start the call inside `act`, keep or watch its promise, operate the
 * dialog as a user would, and then check the answer and what is left in `localStorage`. Since
 * "Accept" depends on scroll geometry, `fakeLayout` supplies the heights and `scrollPolicyTo` the
 * position; the fake heights must be in place before the dialog opens, because it measures itself
 * on opening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../../core/theme/AppTheme';
import { NavigatorHost } from '../../../toolkit/Navigator';
import { OverlayHost } from '../../../toolkit/overlays';
import { ensurePrivacyAccepted, showPrivacyDialog } from './PrivacyConsent';
import { PRIVACY_POLICY } from './privacyPolicyText';

/**
 * Repeats the unexported ACCEPTED_KEY of PrivacyConsent.tsx, as the version strings below repeat
 * POLICY_VERSION: a new policy version must be changed here too.
 */
const KEY = 'vh_privacy_accepted_v';

interface Metrics {
  scrollHeight: number;
  clientHeight: number;
}

/** jsdom lays nothing out: give the policy's scroll area the metrics of a real screen. */
function fakeLayout(initial: Metrics): Metrics {
  // The getters read this copy on each access, so a test can change the returned object and have
  // the next measurement see it, while the caller's literal stays untouched.
  const metrics = { ...initial };
  const isPolicy = (el: HTMLElement) => el.dataset.testid === 'privacy-policy-text';
  // A `function`, not an arrow: the getter needs `this` to tell the policy's scroll area from
  // other elements.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isPolicy(this) ? metrics.scrollHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isPolicy(this) ? metrics.clientHeight : 0;
  });
  return metrics;
}

function scrollPolicyTo(top: number): void {
  const el = screen.getByTestId('privacy-policy-text');
  // Set before the event fires, as the scroll handler reads it at once. `configurable` lets a
  // later call in the same test define it again.
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(el);
}

function mountOverlays() {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <OverlayHost />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

/**
 * Functions rather than stored elements, so each use queries the dialog as it is currently
 * rendered.
 */
const accept = () => screen.getByRole('button', { name: 'Accept' });
const agreeBox = () => screen.getByRole('checkbox', { name: 'I have read and agree to the Privacy Policy.' });

// Puts the real height getters back, so one test's fake layout does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('ensurePrivacyAccepted', () => {
  it('answers true without a dialog when the current version is stored', async () => {
    window.localStorage.setItem(KEY, 'v3-2026-05');
    // Mounted although no dialog is expected: without a host, its absence would prove nothing.
    mountOverlays();
    await expect(ensurePrivacyAccepted()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers false without a dialog when the caller is gone', async () => {
    mountOverlays();
    // The signal is aborted before the call, so the function gets past the storage check, yields
    // one task and returns before opening the dialog.
    await expect(ensurePrivacyAccepted(AbortSignal.abort())).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks again over an earlier version and stores the current one on acceptance', async () => {
    window.localStorage.setItem(KEY, 'v2-2025-11');
    fakeLayout({ scrollHeight: 5000, clientHeight: 600 });
    const user = mountOverlays();
    // Starts as the opposite of the expected answer, so the placeholder cannot satisfy the
    // assertion.
    let answer: Promise<boolean> = Promise.resolve(false);
    // The promise is kept, not awaited here: it settles only once the user has answered, which
    // happens further down.
    act(() => {
      answer = ensurePrivacyAccepted();
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Privacy Policy')).toBeInTheDocument();
    expect(within(dialog).getByText('Effective Date: 6 May 2026')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    scrollPolicyTo(4400);
    await user.click(agreeBox());
    await user.click(accept());
    await expect(answer).resolves.toBe(true);
    // Can be read straight away, because the version is written before the promise resolves to
    // true.
    expect(window.localStorage.getItem(KEY)).toBe('v3-2026-05');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers false on "Decline" and stores nothing', async () => {
    window.localStorage.setItem(KEY, 'v2-2025-11');
    const user = mountOverlays();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = ensurePrivacyAccepted();
    });
    await user.click(await screen.findByRole('button', { name: 'Decline' }));
    await expect(answer).resolves.toBe(false);
    expect(window.localStorage.getItem(KEY)).toBe('v2-2025-11');
  });

  it('stays open on Escape and on a tap outside', async () => {
    const user = mountOverlays();
    let settled = false;
    act(() => {
      void ensurePrivacyAccepted().then(() => (settled = true));
    });
    const dialog = await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    const backdrop = document.querySelector('.vh-dialog-backdrop');
    // Checked on its own so that a renamed backdrop class fails here, before the click that
    // depends on it.
    expect(backdrop).not.toBeNull();
    await user.click(backdrop!);
    expect(dialog).toBeInTheDocument();
    expect(settled).toBe(false);
  });
});

describe('the Back key', () => {
  function mountNavigator() {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <NavigatorHost initial={<p>Sign-in</p>} />
      </ThemeProvider>,
    );
  }

  // `history.back()` takes effect asynchronously. The pause gives the navigator time to react;
  // without it, "still open" could be asserted before Back had been handled.
  async function pressBack() {
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }

  it('leaves the consent dialog open', async () => {
    mountNavigator();
    let settled = false;
    act(() => {
      void ensurePrivacyAccepted().then(() => (settled = true));
    });
    await screen.findByRole('dialog');
    await pressBack();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(settled).toBe(false);
  });

  it('closes the read-only view', async () => {
    mountNavigator();
    let done = false;
    act(() => {
      void showPrivacyDialog().then(() => (done = true));
    });
    await screen.findByRole('dialog');
    await pressBack();
    await waitFor(() => expect(done).toBe(true));
  });
});

describe('consent dialog: when "Accept" is enabled', () => {
  async function openConsent(metrics: Metrics) {
    const layout = fakeLayout(metrics);
    const user = mountOverlays();
    act(() => {
      void ensurePrivacyAccepted();
    });
    await screen.findByRole('dialog');
    return { user, layout };
  }

  it('needs the end after the tick, and keeps it once reached', async () => {
    const { user } = await openConsent({ scrollHeight: 5000, clientHeight: 600 });
    expect(screen.getByText('Scroll to the end before accepting.')).toBeInTheDocument();
    await user.click(agreeBox());
    expect(accept()).toBeDisabled();
    // The threshold is 5000 - 600 - 24 = 4376, and the comparison includes it.
    scrollPolicyTo(4375); // 25 px short of the end
    expect(accept()).toBeDisabled();
    scrollPolicyTo(4376); // 24 px short: close enough
    expect(accept()).toBeEnabled();
    expect(screen.queryByText('Scroll to the end before accepting.')).not.toBeInTheDocument();
    // Position 0 is far below 4376, yet "Accept" stays enabled: the dialog only ever sets its
    // end-reached state to true.
    scrollPolicyTo(0);
    expect(accept()).toBeEnabled();
  });

  it('needs the tick after the end, and follows an untick', async () => {
    const { user } = await openConsent({ scrollHeight: 5000, clientHeight: 600 });
    scrollPolicyTo(4400);
    expect(accept()).toBeDisabled();
    await user.click(agreeBox());
    expect(accept()).toBeEnabled();
    await user.click(agreeBox());
    expect(accept()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  // No scroll event is sent; the check on opening must suffice at position 0. The thresholds are
  // 600 - 600 - 24 = -24 and 624 - 600 - 24 = 0, the second being the exact limit.
  it.each([
    ['fits entirely', { scrollHeight: 600, clientHeight: 600 }],
    ['overflows by only 24 px', { scrollHeight: 624, clientHeight: 600 }],
  ])('counts a text that %s as read to its end', async (_what, metrics) => {
    const { user } = await openConsent(metrics);
    expect(screen.queryByText('Scroll to the end before accepting.')).not.toBeInTheDocument();
    await user.click(agreeBox());
    expect(accept()).toBeEnabled();
  });

  it('checks again when the window grows tall enough to show the end', async () => {
    const { user, layout } = await openConsent({ scrollHeight: 5000, clientHeight: 600 });
    await user.click(agreeBox());
    expect(accept()).toBeDisabled();
    // The threshold falls from 4376 to 5000 - 4990 - 24 = -14, so position 0 now counts as the
    // end, but only once the resize triggers a new check.
    layout.clientHeight = 4990;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(accept()).toBeEnabled();
  });

  it('starts unticked and unread on every opening', async () => {
    const { user } = await openConsent({ scrollHeight: 5000, clientHeight: 600 });
    scrollPolicyTo(4400);
    await user.click(agreeBox());
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    // The first dialog must be gone before the second opens, or the query below could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => {
      void ensurePrivacyAccepted();
    });
    await screen.findByRole('dialog');
    expect(agreeBox()).not.toBeChecked();
    expect(screen.getByText('Scroll to the end before accepting.')).toBeInTheDocument();
  });
});

describe('showPrivacyDialog', () => {
  // Two buttons are named "Close": the label query finds the icon button at the top, the text
  // query the one at the foot.
  it.each([
    ['the close button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByLabelText('Close'))],
    ['"Close"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('Close').closest('button')!)],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.vh-dialog-backdrop')!)],
  ])('closes on %s, storing nothing', async (_what, close) => {
    const user = mountOverlays();
    let done = false;
    act(() => {
      void showPrivacyDialog().then(() => (done = true));
    });
    await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeInTheDocument();
    await close(user);
    await waitFor(() => expect(done).toBe(true));
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('shows the seventeen sections in order', async () => {
    mountOverlays();
    act(() => {
      void showPrivacyDialog();
    });
    const dialog = await screen.findByRole('dialog');
    const headings = within(dialog)
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(headings).toEqual(PRIVACY_POLICY.map((s) => s.heading));
    // A fixed count beside the comparison with the data: a section dropped from PRIVACY_POLICY
    // would pass the line above and fail here.
    expect(headings).toHaveLength(17);
    expect(headings[14]).toBe('15. Restrictions on Use — No Reverse Engineering');
    // Sub-headings are rendered as plain `div`s, so the level 3 query leaves them out and they are
    // looked up by text.
    for (const subHeading of ['a) Personal Information', 'd) Location Data (if enabled)', 'a) With Service Providers', 'd) Business Transfers']) {
      expect(within(dialog).getByText(subHeading)).toBeInTheDocument();
    }
  });
});

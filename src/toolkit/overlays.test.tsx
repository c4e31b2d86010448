/*
 * Exercises dialogs, bottom sheets and snack bars through the functions that open them, with one
 * mounted host drawing the result. Dialogs and sheets hand back a promise, so a case opens one,
 * acts on the page as a user would, and then checks both the settled value and what is left in the
 * DOM. A dismissal must give undefined, which keeps it apart from a button that answers false.
 * Snack bars have no promise, so those cases watch the alert role and, for durations, a fake
 * clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { hideSnackBar, OverlayHost, showBottomSheet, showDialog, showSnackBar } from './overlays';

/**
 * Opens an overlay inside act, so the host has drawn it by the time this returns. The promise
 * leaves through a variable because act treats a returned promise as asynchronous work to wait
 * for, and this one settles only when the overlay closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/** `dismiss` leaves a dialog that is not dismissible open, and closes one that is with undefined. */
async function expectDismissal(dismiss: () => void, options: { paperClass?: string } = {}) {
  // The locked dialog goes first: the same dismissal must leave it open, and only then is it tried
  // on a dialog that allows it.
  const stubborn = open(() => showDialog<boolean>(yesNo, { ...options, dismissible: false }));
  let stubbornSettled = false;
  void stubborn.then(() => (stubbornSettled = true));
  await screen.findByRole('dialog');
  dismiss();
  // A real pause, so that a close that was wrongly started has time to settle the promise and hide
  // the dialog before both are checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.getByRole('dialog')).toBeVisible();
  expect(stubbornSettled).toBe(false);
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await expect(stubborn).resolves.toBe(false);
  // Without this wait the next lookup by role could find the outgoing dialog instead of the new
  // one.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

  const answer = open(() => showDialog<boolean>(yesNo, options));
  await screen.findByRole('dialog');
  dismiss();
  await expect(answer).resolves.toBeUndefined();
}

/**
 * Cancel closes with false rather than with nothing, so a test can tell a pressed button from a
 * dismissal.
 */
function yesNo(close: (value?: boolean) => void) {
  return (
    <>
      <DialogTitle>Sign out?</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>Sign out</Button>
      </DialogActions>
    </>
  );
}

// MUI closes a modal on a press that starts and ends on the area around the content.
function tapOutside(): void {
  // The order matters: a MUI dialog has both elements, and its container lies over the backdrop
  // and takes the press. A sheet has no such container, so the backdrop is used there.
  const barrier = document.querySelector('.MuiDialog-container') ?? document.querySelector('.MuiBackdrop-root');
  expect(barrier).not.toBeNull();
  fireEvent.mouseDown(barrier!);
  fireEvent.click(barrier!);
}

describe('showDialog', () => {
  it.each([
    ['Sign out', true],
    ['Cancel', false],
  ])('resolves with the value its "%s" button closes it with', async (label, expected) => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const answer = open(() => showDialog<boolean>(yesNo));
    await user.click(await screen.findByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['a tap outside', tapOutside],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s dismisses it with undefined, unless it is not dismissible', async (_how, dismiss) => {
    render(<OverlayHost />);
    await expectDismissal(dismiss);
  });

  it('a second close does not change the answer', async () => {
    render(<OverlayHost />);
    let close!: (value?: string) => void;
    const answer = open(() =>
      showDialog<string>((c) => {
        close = c;
        return <DialogTitle>Pick</DialogTitle>;
      }),
    );
    // Both calls share one act callback, so the second arrives before the first has been rendered;
    // the answer must still be the first value.
    act(() => {
      close('first');
      close('second');
    });
    await expect(answer).resolves.toBe('first');
  });

  it('works when opened before the host is drawn', async () => {
    const user = userEvent.setup();
    // Called without the helper, since no host is mounted yet whose update would need flushing.
    // The request has to wait until the render below picks it up.
    const answer = showDialog<boolean>(yesNo);
    render(<OverlayHost />);
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);
  });

  it('a closed host settles what it still showed and forgets it', async () => {
    const { unmount } = render(<OverlayHost />);
    const answer = open(() => showDialog<boolean>(yesNo));
    act(() => showSnackBar('Pending'));
    // Unmounting with a dialog and a snack bar still showing must settle the promise, or its
    // caller would wait forever. The second host then has to start empty, although requests can
    // exist before a host does.
    unmount();
    await expect(answer).resolves.toBeUndefined();
    render(<OverlayHost />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Pending')).not.toBeInTheDocument();
  });
});

describe('showDialog on the static frame', () => {
  // Puts a button next to the host, so there is something behind the dialog to hide and to give
  // the focus back to.
  function page() {
    return (
      <>
        <OverlayHost />
        <button type="button">Behind</button>
      </>
    );
  }

  it('resolves like the other frame, takes the focus in, hides the page behind while open, and gives both back', async () => {
    const user = userEvent.setup();
    render(page());
    const behind = screen.getByRole('button', { name: 'Behind' });
    // Focused before opening; otherwise the last check would have no earlier focus to see
    // restored.
    behind.focus();
    // The paper class is the one option that sets these calls apart from those in the block above.
    const answer = open(() => showDialog<boolean>(yesNo, { paperClass: 'test-paper' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign out?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveClass('test-paper');
    // The focus lands on the element around the dialog, not on the dialog itself.
    await waitFor(() => expect(dialog.parentElement).toHaveFocus());
    // Role queries skip elements hidden from assistive technology, so finding nothing means the
    // button is hidden, not that it was removed.
    expect(screen.queryByRole('button', { name: 'Behind' })).not.toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Behind' })).toHaveFocus();
  });

  // Escape is sent to the body rather than to the dialog, so it has to work wherever the event
  // starts in the page.
  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.vh-dialog-backdrop')!)],
    ['a press that starts and ends beside the paper', () => {
      const around = document.querySelector('.vh-dialog-container')!;
      fireEvent.mouseDown(around);
      fireEvent.click(around);
    }],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s dismisses it with undefined, unless it is not dismissible', async (_how, dismiss) => {
    render(page());
    await expectDismissal(dismiss, { paperClass: 'test-paper' });
  });

  it('a press that starts on the paper and ends beside it keeps it open', async () => {
    render(page());
    const answer = open(() => showDialog<boolean>(yesNo, { paperClass: 'test-paper' }));
    let settled = false;
    void answer.then(() => (settled = true));
    const dialog = await screen.findByRole('dialog');
    // The press begins on the paper but the click arrives at the container, as when a text
    // selection is dragged past the edge. Judging by the click alone would close the dialog.
    fireEvent.mouseDown(dialog);
    fireEvent.click(document.querySelector('.vh-dialog-container')!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(settled).toBe(false);
  });
});

describe('showBottomSheet', () => {
  function menu(close: (value?: string) => void) {
    return (
      <ul>
        <li>
          <Button onClick={() => close('reboot')}>Reboot</Button>
        </li>
      </ul>
    );
  }

  it('resolves with the chosen value, or undefined on a tap outside', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const chosen = open(() => showBottomSheet<string>(menu));
    await user.click(await screen.findByRole('button', { name: 'Reboot' }));
    await expect(chosen).resolves.toBe('reboot');
    // The first sheet must be gone before the second opens, since both contain a button with the
    // same name.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Reboot' })).not.toBeInTheDocument());

    const dismissed = open(() => showBottomSheet<string>(menu));
    await screen.findByRole('button', { name: 'Reboot' });
    tapOutside();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a sheet that is not dismissible ignores a tap outside', async () => {
    render(<OverlayHost />);
    const chosen = open(() => showBottomSheet<string>(menu, { dismissible: false }));
    await screen.findByRole('button', { name: 'Reboot' });
    tapOutside();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByRole('button', { name: 'Reboot' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Reboot' }));
    await expect(chosen).resolves.toBe('reboot');
  });
});

describe('showSnackBar', () => {
  // Restores the clock even after a failed case, because other tests here wait on real timeouts.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one at a time: the next replaces the current at once', () => {
    render(<OverlayHost />);
    act(() => showSnackBar('Device locked'));
    expect(screen.getByRole('alert')).toHaveTextContent('Device locked');
    act(() => showSnackBar('Device unlocked'));
    // Checked straight after act with no waiting, so the old message may not linger beside the new
    // one for an exit transition.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Device unlocked');
  });

  it.each([
    ['the standard 4 s', undefined, 4000],
    ['a given duration', 1000, 1000],
  ])('hides itself after %s', (_label, durationMs, expectedMs) => {
    // Installed before the host renders, so that the timers it starts are fake ones.
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showSnackBar('OTP copied', { durationMs }));
    // Stops 100 ms short of the limit and later steps 200 ms on: for the standard duration that is
    // 3900 and then 4100 ms.
    act(() => {
      vi.advanceTimersByTime(expectedMs - 100);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('OTP copied');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Then its exit transition.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a replacement gets its own full duration', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showSnackBar('First'));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => showSnackBar('Second'));
    // By now 6000 ms have passed since the first message but only 3000 since the second. A timer
    // carried over from the first would have fired at 4000 and hidden the replacement.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
  });

  it('its action runs once and hides it; hideSnackBar hides it too', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<OverlayHost />);
    act(() => showSnackBar('Draft removed', { action: { label: 'Undo', onClick } }));
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Hiding is waited for rather than checked at once, as the alert may stay in the DOM during
    // its exit transition.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());

    act(() => showSnackBar('Saved'));
    act(() => hideSnackBar());
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it('a tap elsewhere does not dismiss it', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button>elsewhere</button>
        <OverlayHost />
      </>,
    );
    act(() => showSnackBar('Saved'));
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    // 300 ms is far below the standard 4 s, so the message cannot have timed out here, while a
    // close caused by the tap would have had time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });
});

describe('dialog and sheet names', () => {
  it.each([
    ['a dialog', () => showDialog((close) => yesNo(close))],
    ['a sheet', () => showBottomSheet(() => <h3>Choose a customer</h3>)],
  ])('%s is named by its title', async (_kind, show) => {
    render(<OverlayHost />);
    // The promise is left unsettled on purpose: only the name of the open overlay matters here.
    void open(show);
    const dialog = await screen.findByRole('dialog');
    // The dialog's title is a MUI heading and the sheet's a plain h3, neither given an id by the
    // test, so the link has to be made for them.
    const title = dialog.querySelector('h2, h3')!;
    expect(dialog).toHaveAttribute('aria-labelledby', title.id);
    expect(dialog).toHaveAccessibleName(title.textContent);
  });

  it('keeps a name the content gives itself', async () => {
    render(<OverlayHost />);
    void open(() =>
      showDialog(() => (
        <>
          <h2 id="own">Own title</h2>
          <h3>Section</h3>
        </>
      )),
    );
    // The first heading brings its own id and a second heading follows it; the name has to come
    // from the first alone.
    expect(await screen.findByRole('dialog', { name: 'Own title' })).toBeInTheDocument();
  });
});

/*
 * Drives AsyncList through its first load, pulls, failures and reloads from outside, and checks
 * which page it shows at each stage. Loaders are mocks with queued results, or deferred promises
 * that a test settles by hand to look at the list while a load is still running. Queued results
 * are handed out in call order, so the first goes to the load started on mounting.
 */
import { createRef, StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ApiException } from '../../core/ApiException';
import { AppTheme } from '../../core/theme/AppTheme';
import { PULL_TRIGGER } from '../../toolkit/PullToRefresh';
import { AsyncList, type AsyncListHandle } from './AsyncList';
import { deferred } from '../../test/testUtils';


/**
 * StrictMode runs mount effects twice in development, so the call counts below also prove that the
 * list's guard lets just one first load through.
 */
function mount(loader: () => Promise<string[] | null>, ref?: React.Ref<AsyncListHandle>) {
  return render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.light}>
        <AsyncList<string> ref={ref} loader={loader} itemBuilder={(item) => <p>row {item}</p>} emptyTitle="No keys yet" />
      </ThemeProvider>
    </StrictMode>,
  );
}

/**
 * One finger moves from 10 to 30 pixels beyond PULL_TRIGGER and lifts. The events are fired
 * synchronously, so the caller wraps this in act to have the resulting state applied.
 */
function pull() {
  const area = document.querySelector('[data-pull-scroll]')!;
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_TRIGGER + 30 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

const dots = () => document.querySelectorAll('[data-dot]');
const pullSpinner = () => document.querySelector('.MuiCircularProgress-root');

describe('AsyncList', () => {
  it('loads once when shown, with the dots meanwhile, then one row per item in order', async () => {
    const first = deferred<string[]>();
    const loader = vi.fn(() => first.promise);
    mount(loader);
    expect(dots()).toHaveLength(3);
    await act(async () => first.resolve(['a', 'b']));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/^row /).map((p) => p.textContent)).toEqual(['row a', 'row b']);
  });

  it.each([
    ['an empty list', [] as string[]],
    ['nothing', null],
  ])('for %s shows the key icon, the title and the pull hint; a pull loads again', async (_name, result) => {
    // Both results end on the same page because the list turns null into an empty array before it
    // looks at the length.
    const loader = vi.fn<() => Promise<string[] | null>>(() => Promise.resolve(result));
    mount(loader);
    expect(await screen.findByRole('heading', { name: 'No keys yet' })).toBeInTheDocument();
    expect(screen.getByText('Pull down to refresh.')).toBeInTheDocument();
    expect(screen.getByTestId('KeyRoundedIcon')).toBeInTheDocument();
    // Queued after the first load has ended; set before mounting, it would be used up by that load
    // instead of the pull.
    loader.mockResolvedValueOnce(['k1']);
    await act(async () => pull());
    expect(loader).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('row k1')).toBeInTheDocument();
  });

  it('a pull on the list shows the dots until the new load ends, then the new rows', async () => {
    const second = deferred<string[]>();
    const loader = vi.fn<() => Promise<string[]>>().mockResolvedValueOnce(['old']).mockReturnValueOnce(second.promise);
    mount(loader);
    await screen.findByText('row old');
    // A synchronous act is enough here: the second promise is still open, so the list stays
    // pending until the test resolves it.
    act(() => pull());
    expect(screen.queryByText('row old')).not.toBeInTheDocument();
    expect(dots()).toHaveLength(3);
    // The pull's spinner stays over the dots for as long as the load runs.
    expect(pullSpinner()).toBeInTheDocument();
    // Pulling again meanwhile starts nothing.
    act(() => pull());
    // Two calls are the first load and the first pull. The pull surface is disabled while the
    // status is pending, so the second pull adds none.
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(['new']));
    expect(screen.getByText('row new')).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
    expect(pullSpinner()).not.toBeInTheDocument();
  });

  it.each([
    ['an ApiException shows its message', new ApiException('Server unavailable', 503), 'Server unavailable'],
    ['an app error shows its text form', new Error('bad data'), 'Exception: bad data'],
  ])('a failing load becomes the error page: %s; "Try again" reloads', async (_name, failure, text) => {
    const user = userEvent.setup();
    // The first call fails and the second succeeds, so "row back" can come from the retry alone.
    const loader = vi.fn<() => Promise<string[]>>().mockRejectedValueOnce(failure).mockResolvedValueOnce(['back']);
    mount(loader);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    // The error page takes no pull: its button reloads.
    act(() => pull());
    // Still the first load's call: pulling is enabled for a finished load, and a failed one leaves
    // it disabled.
    expect(loader).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('row back')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('reload from the page settles with the load and rejects with its failure', async () => {
    const ref = createRef<AsyncListHandle>();
    const failure = new ApiException('Gone', 410);
    const loader = vi.fn<() => Promise<string[]>>().mockResolvedValueOnce(['a']).mockResolvedValueOnce(['b']).mockRejectedValueOnce(failure);
    mount(loader, ref);
    await screen.findByText('row a');
    // act waits for the promise reload returns, so the new rows are already on the page at the
    // next line.
    await act(() => ref.current!.reload());
    expect(screen.getByText('row b')).toBeInTheDocument();
    let caught: unknown;
    await act(async () => {
      // The rejection has to be caught inside act; left alone it would fail the test before the
      // page is checked.
      await ref.current!.reload().catch((e: unknown) => (caught = e));
    });
    // Compares by identity: reload rethrows the loader's own error unwrapped, while the same error
    // also feeds the error page.
    expect(caught).toBe(failure);
    expect(screen.getByText('Gone')).toBeInTheDocument();
  });

  it('ignores the result of a load that a reload replaced', async () => {
    const ref = createRef<AsyncListHandle>();
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    const loader = vi.fn<() => Promise<string[]>>().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    // Mounting starts load 1, which takes the slow promise; the reload below becomes load 2 and
    // takes the fast one.
    mount(loader, ref);
    let reloading!: Promise<void>;
    act(() => {
      reloading = ref.current!.reload();
    });
    await act(async () => fast.resolve(['fresh']));
    // The older load ends last. Its id 1 no longer equals the current id 2, so its rows are
    // dropped; without that check "stale" would replace "fresh".
    await act(async () => slow.resolve(['stale']));
    await reloading;
    expect(screen.getByText('row fresh')).toBeInTheDocument();
    expect(screen.queryByText('row stale')).not.toBeInTheDocument();
  });
});

/*
 * Drives the navigator through rootNavigator, clicks and jsdom's history, and checks which route
 * is shown, what the promise of each opened route resolves to and which trees stay mounted. A test
 * mounts one NavigatorHost, and rootNavigator then acts on that host's stack. Stack changes made
 * in code run inside act, so they are rendered before the next assertion. The browser history is
 * shared by the tests and traversed asynchronously, so a traversal has to land before its outcome
 * is checked.
 */
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogTitle from '@mui/material/DialogTitle';
import { NavigatorHost, rootNavigator, useBackGuard, useNavigator, useRoute } from './Navigator';
import { showDialog, showSnackBar } from './overlays';

// A screen with local state, so a remount (lost state) is visible.
function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <section>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} taps {count}
      </button>
      <p>{`${name} ${route.canPop ? 'can pop' : 'is first'}`}</p>
      <button onClick={() => route.pop(`${name} result`)}>close {name}</button>
      {guard && <Guard onBack={guard} />}
    </section>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: Page renders it only when a
 * guard is given, and the guard is registered for as long as it stays mounted.
 */
function Guard({ onBack }: { onBack: () => boolean }) {
  useBackGuard(onBack);
  return null;
}

function Opener() {
  const nav = useNavigator();
  // The start value differs from String(undefined), so a push that resolved without a value would
  // read "undefined" rather than "none".
  const [result, setResult] = useState('none');
  return (
    <section>
      <h1>Opener</h1>
      <button onClick={() => void nav.push<string>(<Page name="Child" />).then((v) => setResult(String(v)))}>open child</button>
      <p>result: {result}</p>
    </section>
  );
}

/**
 * getByRole throws unless exactly one heading is accessible, so each call also proves that a
 * single route is exposed.
 */
function shownHeading(): string {
  // Covered routes are hidden from the accessibility tree, so only the top one is found.
  return screen.getByRole('heading').textContent ?? '';
}

// jsdom runs history traversals on a timer; let them land.
async function settleHistory(): Promise<void> {
  // The wait runs inside act so that renders caused by a popstate during it are flushed before the
  // caller goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

function mount(initial = <Page name="Home" />) {
  render(<NavigatorHost initial={initial} />);
}

/**
 * Returns the promise for the route's result, not for the opening. The act callback returns
 * nothing, which keeps act synchronous, so the new route is already rendered when this returns and
 * the promise can stay pending while the test continues.
 */
function push<T = unknown>(name: string, guard?: () => boolean): Promise<T | undefined> {
  let done!: Promise<T | undefined>;
  act(() => {
    done = rootNavigator.push<T>(<Page name={name} guard={guard} />);
  });
  return done;
}

describe('route stack', () => {
  it.each([
    ['a value given to pop', (nav: typeof rootNavigator) => nav.pop('picked'), 'picked'],
    ['a plain pop', (nav: typeof rootNavigator) => nav.pop(), undefined],
  ])('push resolves with %s', async (_label, close, expected) => {
    mount();
    const done = push('Second');
    expect(shownHeading()).toBe('Second');
    act(() => close(rootNavigator));
    await expect(done).resolves.toBe(expected);
    expect(shownHeading()).toBe('Home');
  });

  it('hands the result to the screen that pushed, via its own navigator', async () => {
    const user = userEvent.setup();
    mount(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open child' }));
    expect(shownHeading()).toBe('Child');
    await user.click(screen.getByRole('button', { name: 'close Child' }));
    expect(await screen.findByText('result: Child result')).toBeInTheDocument();
  });

  it('keeps a covered route mounted with its state and shows only the top', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Home taps 0' }));
    void push('Second');
    expect(screen.queryByRole('button', { name: /Home taps/ })).not.toBeInTheDocument();
    // The count of 1 shows that the covered page was not remounted; getByText finds it because the
    // layer is hidden by style and not removed.
    expect(screen.getByText('Home taps 1')).not.toBeVisible();
    expect(screen.getByText('Second taps 0')).toBeVisible();
    act(() => rootNavigator.pop());
    expect(screen.getByRole('button', { name: 'Home taps 1' })).toBeVisible();
  });

  it('replace swaps the top route and settles the replaced one with undefined', async () => {
    mount();
    const second = push<string>('Second');
    let third!: Promise<string | undefined>;
    act(() => {
      third = rootNavigator.replace<string>(<Page name="Third" />);
    });
    // The replaced route can no longer be popped, so without this settling its opener would wait
    // forever.
    await expect(second).resolves.toBeUndefined();
    expect(shownHeading()).toBe('Third');
    expect(screen.queryByText(/Second/)).not.toBeInTheDocument();
    // Third takes over index 1 from Second, and a route can pop when its index is above 0.
    expect(screen.getByText('Third can pop')).toBeInTheDocument();
    act(() => rootNavigator.pop('done'));
    await expect(third).resolves.toBe('done');
    expect(shownHeading()).toBe('Home');
  });

  it('pushAndRemoveAll settles every removed route and leaves only the new one', async () => {
    mount();
    const second = push('Second');
    const third = push('Third');
    let fresh!: Promise<unknown>;
    act(() => {
      fresh = rootNavigator.pushAndRemoveAll(<Page name="Fresh" />);
    });
    await expect(Promise.all([second, third])).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText(/Home|Second|Third/)).not.toBeInTheDocument();
    expect(screen.getByText('Fresh is first')).toBeInTheDocument();
    expect(rootNavigator.canPop()).toBe(false);
    // The first route is never popped away.
    act(() => rootNavigator.pop('ignored'));
    expect(shownHeading()).toBe('Fresh');
    let settled = false;
    void fresh.then(() => (settled = true));
    // If the ignored pop had resolved the promise, its then callback would already be queued ahead
    // of this await's continuation, so one microtask is enough to catch it.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('closing a covered route from inside it leaves the top route alone', async () => {
    const user = userEvent.setup();
    mount();
    const second = push<string>('Second');
    void push('Third');
    // Second is covered, as after an await that finished while another screen was open.
    act(() => screen.getByText('close Second').click());
    // The route's own pop removes that route by identity, whereas rootNavigator.pop would have
    // closed Third and given it this value.
    await expect(second).resolves.toBe('Second result');
    expect(shownHeading()).toBe('Third');
    await user.click(screen.getByRole('button', { name: 'close Third' }));
    expect(shownHeading()).toBe('Home');
  });

  // Depends on no host being left from an earlier test: a host takes its stack off the mounted
  // list when it unmounts.
  it('rootNavigator refuses clearly when no host is mounted', () => {
    expect(() => rootNavigator.canPop()).toThrow(/no NavigatorHost is mounted/);
  });

  it('useRoute outside a route is a clear error', () => {
    const Stray = () => {
      useRoute();
      return null;
    };
    // React reports the thrown render error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Stray />)).toThrow(/inside a route/);
    } finally {
      // Restored in finally so that a failed expectation does not leave the console muted for
      // later tests.
      quiet.mockRestore();
    }
  });
});

// Counts its effects, so a tree built ahead shows whether they ran.
let effectsRun = 0;
/**
 * The empty dependency list means one count per mount, so later rerenders do not raise it.
 */
function Effectful({ name }: { name: string }) {
  useEffect(() => {
    effectsRun++;
  }, []);
  return <Page name={name} />;
}

describe('prepared route', () => {
  beforeEach(() => {
    effectsRun = 0;
  });

  it('builds the next top route unseen and without effects, then opens that same tree in place of the top', async () => {
    const user = userEvent.setup();
    mount(<Page name="Splash" />);
    let prepared!: ReturnType<typeof rootNavigator.prepare>;
    act(() => {
      prepared = rootNavigator.prepare(<Effectful name="Next" />);
    });
    // Kept as a DOM node so that its identity can be compared after the route is opened.
    const built = screen.getByText('Next taps 0');
    expect(built).not.toBeVisible();
    expect(effectsRun).toBe(0);
    // Its build is over once the tree is in the document, although none of its effects ran.
    await expect(prepared.whenBuilt()).resolves.toBeUndefined();
    expect(prepared.built).toBe(true);
    expect(shownHeading()).toBe('Splash');
    // The prepared route is held beside the stack and not on it, so there is still one route and
    // nothing to pop.
    expect(rootNavigator.canPop()).toBe(false);

    let done!: Promise<string | undefined>;
    act(() => {
      done = prepared.open<string>();
    });
    // The layer keeps its key when it moves from prepared to opened, so React reuses the DOM node.
    // A changed key would rebuild the tree and lose the work done ahead.
    expect(screen.getByText('Next taps 0')).toBe(built);
    expect(built).toBeVisible();
    // The effects run now, for the first time, because Activity switches from hidden to visible.
    expect(effectsRun).toBe(1);
    expect(screen.queryByText(/Splash/)).not.toBeInTheDocument();
    expect(screen.getByText('Next is first')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next taps 0' }));
    expect(screen.getByRole('button', { name: 'Next taps 1' })).toBeVisible();

    void push('Detail');
    // The value goes to Detail, the top route. Next is now the first route and cannot be popped,
    // so its own promise stays pending and is not awaited.
    act(() => rootNavigator.pop('back'));
    expect(shownHeading()).toBe('Next');
    void done;
  });

  it('drops the prepared tree unseen when discarded, and a later open is a plain replace', () => {
    mount(<Page name="Splash" />);
    let prepared!: ReturnType<typeof rootNavigator.prepare>;
    act(() => {
      prepared = rootNavigator.prepare(<Effectful name="Next" />);
    });
    act(() => prepared.discard());
    expect(screen.queryByText(/Next/)).not.toBeInTheDocument();
    expect(effectsRun).toBe(0);
    expect(shownHeading()).toBe('Splash');

    // The handle is no longer current after the discard, so open makes a new route from the same
    // element. The count of 1 below comes from that tree alone, as the discarded one never ran its
    // effects.
    act(() => void prepared.open());
    expect(shownHeading()).toBe('Next');
    expect(effectsRun).toBe(1);
  });

  it('is dropped by any other change of the stack', () => {
    mount(<Page name="Splash" />);
    act(() => void rootNavigator.prepare(<Effectful name="Next" />));
    // Each commit clears the prepared route unless it is handed one, so a push drops it.
    void push('Other');
    expect(screen.queryByText(/Next/)).not.toBeInTheDocument();
    expect(shownHeading()).toBe('Other');
  });
});

describe('Back', () => {
  it('browser back pops the top route with undefined and the first route stays', async () => {
    mount();
    const second = push('Second');
    await settleHistory();
    // history.back returns before anything has moved; the pop happens in the popstate that
    // follows, which the next line waits for.
    act(() => window.history.back());
    await expect(second).resolves.toBeUndefined();
    expect(shownHeading()).toBe('Home');
  });

  it('a pop in code rewinds history, so the next Back pops exactly one route', async () => {
    mount();
    void push('Second');
    void push('Third');
    act(() => rootNavigator.pop());
    // The pop started a history.go(-1), and the next popstate is taken for that rewind. Pressing
    // Back before it lands would confuse the two.
    await settleHistory();
    expect(shownHeading()).toBe('Second');
    act(() => window.history.back());
    await waitFor(() => expect(shownHeading()).toBe('Home'));
    // Gives a surplus popstate time to arrive, so a second pop would be noticed.
    await settleHistory();
    expect(shownHeading()).toBe('Home');
  });

  it('after pushes and pops in code, one Back on the first route leaves the app', async () => {
    // An entry of the page before the app: where leaving lands.
    window.history.pushState({ outside: 'before' }, '');
    // The host marks the entry it mounts on as depth 0. This second entry takes the mark and
    // leaves the "before" entry untouched.
    window.history.pushState(null, '');
    mount();
    void push('Second');
    void push('Third');
    // Depth is 2 here and the target drops to 1, so a rewind by one starts. The replace and the
    // second pop find it under way and leave history alone. When it lands at depth 1 the target is
    // 0, and a second rewind follows.
    act(() => rootNavigator.pop());
    act(() => {
      void rootNavigator.replace(<Page name="Swapped" />);
    });
    act(() => rootNavigator.pop());
    await settleHistory();
    act(() => window.history.back());
    await settleHistory();
    expect(window.history.state).toEqual({ outside: 'before' });
    expect(shownHeading()).toBe('Home');
  });

  it('keeps history in step when a push follows a pop before the rewind lands', async () => {
    mount();
    void push('Second');
    act(() => rootNavigator.pop());
    // History is still at depth 1 with a rewind to 0 on its way, so this push adds no entry yet.
    // Once the rewind lands, the sync sees depth 0 against a target of 1 and adds the entry.
    void push('Other');
    await settleHistory();
    expect(shownHeading()).toBe('Other');
    act(() => window.history.back());
    await waitFor(() => expect(shownHeading()).toBe('Home'));
  });

  it('a back guard that answers true keeps the route, and Back works again once it lets go', async () => {
    mount();
    let refuse = true;
    const onBack = vi.fn(() => refuse);
    const guarded = push('Guarded', onBack);
    await settleHistory();
    act(() => window.history.back());
    // The browser has already moved from depth 1 to 0 when the guard refuses. The sync afterwards
    // pushes an entry for depth 1 again, which is what lets the second Back reach the guard.
    await settleHistory();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(shownHeading()).toBe('Guarded');

    refuse = false;
    act(() => window.history.back());
    await expect(guarded).resolves.toBeUndefined();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(shownHeading()).toBe('Home');
  });

  it('a pop in code is not subject to the back guard', async () => {
    mount();
    const onBack = vi.fn(() => true);
    const guarded = push('Guarded', onBack);
    // Guards are consulted only while handling a Back press; a pop in code removes the route
    // directly.
    act(() => rootNavigator.pop('saved'));
    await expect(guarded).resolves.toBe('saved');
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'the dialog closes and the route stays'],
    [false, 'a non-dismissible dialog stays, and so does the route'],
  ])('Back with a dialog open (dismissible %s): %s', async (dismissible) => {
    mount();
    void push('Second');
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <DialogTitle>Sure?</DialogTitle>, { dismissible });
    });
    // One route above the first plus one dialog makes a depth of 2, so the Back below goes to 1
    // and is offered to the dialog before the route.
    await settleHistory();
    act(() => window.history.back());
    await settleHistory();
    expect(shownHeadingBelowDialog()).toBe('Second');
    if (dismissible) {
      await expect(answer).resolves.toBeUndefined();
      // The answer can settle before the dialog has left the document, hence the wait.
      await waitFor(() => expect(screen.queryByText('Sure?')).not.toBeInTheDocument());
    } else {
      expect(screen.getByText('Sure?')).toBeVisible();
      // The refused Back was given back: the next one still reaches the dialog, not the route.
      act(() => window.history.back());
      await settleHistory();
      expect(screen.getByText('Sure?')).toBeVisible();
      expect(shownHeadingBelowDialog()).toBe('Second');
    }
  });

  it('Back closes a dialog shown on the first route instead of leaving', async () => {
    mount();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <DialogTitle>Read me</DialogTitle>);
    });
    await settleHistory();
    // With one route the depth would be 0 and Back would leave the page; the dialog's own entry
    // raises it to 1 and absorbs the press.
    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
    expect(shownHeadingBelowDialog()).toBe('Home');
  });
});

// A modal hides the rest from the accessibility tree; read the top route's heading directly.
function shownHeadingBelowDialog(): string {
  // Covered layers carry an inline visibility of hidden, so reading the style attribute is enough.
  // A prepared layer uses display none instead and would be counted here, so this helper suits
  // only tests without one.
  const top = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.style.visibility !== 'hidden');
  expect(top).toHaveLength(1);
  return top[0].querySelector('h1')?.textContent ?? '';
}

// The snack bar is drawn by the overlay host, which NavigatorHost renders beside the routes, so
// removing the route that called showSnackBar does not unmount it.
it('a snack bar outlives the screen that showed it', async () => {
  const user = userEvent.setup();
  function Reporting() {
    const route = useRoute();
    return (
      <button
        onClick={() => {
          showSnackBar('Saved');
          route.pop(true);
        }}
      >
        save
      </button>
    );
  }
  mount();
  act(() => {
    void rootNavigator.push(<Reporting />);
  });
  await user.click(screen.getByRole('button', { name: 'save' }));
  expect(shownHeading()).toBe('Home');
  expect(screen.getByRole('alert')).toHaveTextContent('Saved');
});

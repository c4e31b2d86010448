/*
 * Drives the instalment card against faked HTTP replies for the schedule and for paid changes,
 * with the setup screen swapped for a small double. Tests install their handlers first, render the
 * card, then act and check through roles and visible text. The serving helpers hand back arrays
 * that their handlers keep filling, so a test can check what was asked of the server as well as
 * what is shown. Where the moment between request and reply matters, a deferred promise holds the
 * reply open until the test releases it.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../../mocks/node';
import { formatIsoDate, localDate } from '../../../../shared/utils/format';
import { deferred, renderScreen, signInAs } from '../../../../test/testUtils';
import { HostingerDevice } from '../../services/HostingerDevice';
import { DeviceEmiCard } from './DeviceEmiCard';

// The setup screen is tested on its own; here it only closes with what the real one hands back.
const { SetupStandIn } = await vi.hoisted(async () => {
  // This callback runs before the file's static imports are ready, so it loads React and the
  // navigator itself and builds elements with createElement.
  const React = await import('react');
  const { useRoute } = await import('../../../../toolkit/Navigator');
  const h = React.createElement;
  function SetupStandIn({ device }: { device: { serialNumber: string } }) {
    // The pop here closes the route the card pushed, and its argument becomes the value the card's
    // push resolves to: true for a saved plan, nothing for leaving.
    const { pop } = useRoute();
    return h(
      'section',
      null,
      h('h1', null, `Setup ${device.serialNumber}`),
      h('button', { onClick: () => pop(true) }, 'Saved plan'),
      h('button', { onClick: () => pop() }, 'Leave setup'),
    );
  }
  return { SetupStandIn };
});
// The mock is hoisted above the imports, so its factory may use only hoisted values; that is why
// SetupStandIn comes out of vi.hoisted.
vi.mock('../EmiEntryScreen', () => ({ EmiEntryScreen: SetupStandIn }));

type Json = Record<string, unknown>;
/**
 * The leading star matches any origin, and the serial is captured as the client sent it, so letter
 * case can be checked.
 */
const devicePath = '*/api/v1/admin/demo-devices/:serial';
const paidPath = '*/api/v1/admin/demo-devices/:serial/emis/:emiId/paid';

/**
 * Works in local calendar days and lets the day number leave the month: 31 January plus 10 passes
 * day 41, which has to come out as 10 February.
 */
function isoDaysFromToday(days: number): string {
  const now = new Date();
  return formatIsoDate(localDate(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/**
 * The same day as isoDaysFromToday, written as the card shows it, such as "5 Mar 2025" with no
 * leading zero. The month names are spelled out here, so a change in the card's own date
 * formatting makes the row tests fail.
 */
function displayDaysFromToday(days: number): string {
  const now = new Date();
  const d = localDate(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getDate()} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Fields are spread last and so replace the defaults. Left alone, an instalment is unpaid and due
 * in ten days, which puts it in the "due" state.
 */
const emi = (id: string, fields: Json = {}): Json => ({ _id: id, label: `EMI ${id}`, amount: 1000, dueDate: isoDaysFromToday(10), paid: false, ...fields });

/**
 * The serial is lower case on purpose of the checks below: requests are expected with RZ8N1A,
 * while the setup screen still receives rz8n1a from the record.
 */
const phone = (id = 'dev-1', serial = 'rz8n1a') => HostingerDevice.fromJson({ _id: id, serialNumber: serial, name: 'Anita Desai', loanAmount: 12000 });

/** Answers the device resource with the given instalments; records the serial of every read. */
function serveSchedule(reply: Json[] | (() => Response | Promise<Response>)) {
  const reads: string[] = [];
  server.use(
    http.get(devicePath, async ({ params }) => {
      // Recorded before the reply is produced, so reads that are held open or answered with an
      // error count too.
      reads.push(String(params.serial));
      // A function is called afresh for each read, so its answer can wait or change between reads;
      // an array gives the same instalments each time.
      return typeof reply === 'function' ? reply() : HttpResponse.json({ _id: 'dev-1', emis: reply });
    }),
  );
  return reads;
}

/** Records every paid change; `answer` decides the reply. */
function servePaid(answer: () => Response | Promise<Response> = () => HttpResponse.json({ ok: true })) {
  const calls: { serial: string; id: string; body: unknown }[] = [];
  server.use(
    http.post(paidPath, async ({ params, request }) => {
      // The call is stored before answer() runs, which lets a test see the request while its reply
      // is still held back.
      calls.push({ serial: String(params.serial), id: String(params.emiId), body: await request.json() });
      return answer();
    }),
  );
  return calls;
}

/**
 * These are functions, not stored elements, so each use looks at the page as it is after the
 * latest render.
 */
const card = () => screen.getByRole('region', { name: 'EMI Schedule' });
const rows = () => within(card()).getAllByRole('listitem');
/**
 * Takes the first row whose text contains the label, so labels within one test must not contain
 * each other: "EMI 1 of 2" would also match "EMI 1 of 24".
 */
const rowOf = (label: string) => rows().find((r) => r.textContent?.includes(label)) as HTMLElement;
// The page is hidden from the accessibility tree until the dialog's exit has run.
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

beforeEach(async () => {
  await signInAs('manager');
});

describe('DeviceEmiCard loading', () => {
  it('shows the shimmer until the schedule arrives, then the rows in the server order', async () => {
    // Holding the reply keeps the card in its loading state for as long as the shimmer is being
    // checked.
    const reply = deferred();
    const reads = serveSchedule(async () => {
      await reply.promise;
      return HttpResponse.json({ emis: [emi('b'), emi('a', { paid: true }), emi('c')] });
    });
    renderScreen(<DeviceEmiCard device={phone()} />);
    expect(screen.getByTestId('emi-card-shimmer')).toBeInTheDocument();
    reply.resolve();
    await screen.findByRole('heading', { name: 'EMI Schedule' });
    expect(screen.queryByTestId('emi-card-shimmer')).not.toBeInTheDocument();
    // Five characters cover just the label, cutting off the subtitle and button text. The order b,
    // a, c with a paid row in the middle would change under any sorting by id or by paid state.
    expect(rows().map((r) => r.textContent?.slice(0, 5))).toEqual(['EMI b', 'EMI a', 'EMI c']);
    expect(within(card()).getByText('· 1/3 paid')).toBeInTheDocument();
    expect(reads).toEqual(['RZ8N1A']);
  });

  // An empty list, a 404 and a 500 all end in the same hint, and the server's error text must not
  // reach the page.
  it.each<[string, Json[] | (() => Response)]>([
    ['no instalments', []],
    ['a phone the server does not know', () => HttpResponse.json({ message: 'Device not found' }, { status: 404 })],
    ['a failed load (no message)', () => HttpResponse.json({ message: 'Database down' }, { status: 500 })],
  ])('offers the setup for %s', async (_name, reply) => {
    serveSchedule(reply);
    renderScreen(<DeviceEmiCard device={phone()} />);
    expect(await screen.findByRole('heading', { name: 'No EMI plan' })).toBeInTheDocument();
    expect(screen.getByText('This device has no EMI schedule yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add EMI Plan' })).toBeEnabled();
    expect(screen.queryByText(/Database down/)).not.toBeInTheDocument();
  });

  it('reloads for another phone but not for a fresh record of the same one', async () => {
    const reads = serveSchedule([emi('a')]);
    // Swaps the device while the card stays mounted, so a new read can come only from the changed
    // prop and not from a remount.
    function Host() {
      const [device, setDevice] = useState(phone('dev-1', 'first'));
      // Each call to phone() builds a new object, so "Same phone" changes the object's identity
      // but neither its serial nor its id.
      return (
        <>
          <button onClick={() => setDevice(phone('dev-1', 'first'))}>Same phone</button>
          <button onClick={() => setDevice(phone('dev-2', 'second'))}>Other phone</button>
          <DeviceEmiCard device={device} />
        </>
      );
    }
    const { user } = renderScreen(<Host />);
    await screen.findByRole('heading', { name: 'EMI Schedule' });
    await user.click(screen.getByRole('button', { name: 'Same phone' }));
    expect(reads).toEqual(['FIRST']);
    await user.click(screen.getByRole('button', { name: 'Other phone' }));
    // Comparing the whole list also catches a second read of FIRST that arrived late, after the
    // check above had passed.
    await waitFor(() => expect(reads).toEqual(['FIRST', 'SECOND']));
  });
});

describe('DeviceEmiCard rows', () => {
  // Each case gives a name, the changed fields, the expected data-state and the subtitle. Amounts
  // show whole rupees without separators: 2625.4 becomes 2625 and 1234567.5 becomes 1234568. Text
  // that is no date is shown as it stands and is not overdue; an empty date leaves only the
  // separator and the amount.
  it.each<[string, Json, string, string]>([
    ['paid', { paid: true, amount: 2625.4 }, 'paid', 'Paid · ₹2625'],
    ['unpaid, due yesterday', { dueDate: isoDaysFromToday(-1) }, 'overdue', `Overdue · ${displayDaysFromToday(-1)} · ₹1000`],
    ['unpaid, due today (not overdue before the day has passed)', { dueDate: isoDaysFromToday(0) }, 'due', `${displayDaysFromToday(0)} · ₹1000`],
    ['unpaid, due tomorrow', { dueDate: isoDaysFromToday(1), amount: 1234567.5 }, 'due', `${displayDaysFromToday(1)} · ₹1234568`],
    ['a UTC midnight date-time keeps its calendar day', { dueDate: '2025-03-05T00:00:00.000Z' }, 'overdue', 'Overdue · 5 Mar 2025 · ₹1000'],
    ['a due date that is no date', { dueDate: 'next week' }, 'due', 'next week · ₹1000'],
    ['no due date', { dueDate: '' }, 'due', ' · ₹1000'],
  ])('%s', async (_name, fields, state, subtitle) => {
    serveSchedule([emi('x', { label: 'EMI 1 of 6', ...fields })]);
    renderScreen(<DeviceEmiCard device={phone()} />);
    await screen.findByRole('heading', { name: 'EMI Schedule' });
    const row = rowOf('EMI 1 of 6');
    expect(row).toHaveAttribute('data-state', state);
    // The full text is label, subtitle and button run together, for example "EMI 1 of 6Paid ·
    // ₹2625Paid", so anything extra in the row fails the test.
    expect(row.textContent).toBe(`EMI 1 of 6${subtitle}${state === 'paid' ? 'Paid' : 'Pay'}`);
  });

  it('writes a dash for an instalment without a label', async () => {
    serveSchedule([emi('x', { label: '' })]);
    renderScreen(<DeviceEmiCard device={phone()} />);
    await screen.findByRole('heading', { name: 'EMI Schedule' });
    expect(rows()[0].textContent?.startsWith('—')).toBe(true);
  });
});

describe('DeviceEmiCard paid toggle', () => {
  // Returns only once the rows are on the page, so callers can query them straight away. Its
  // return type also supplies the type of user in the dismissal cases below.
  async function showSchedule(list: Json[]) {
    serveSchedule(list);
    const view = renderScreen(<DeviceEmiCard device={phone()} />);
    await screen.findByRole('heading', { name: 'EMI Schedule' });
    return view;
  }

  it('marks the row paid at once, before the server answers, then confirms', async () => {
    const answer = deferred();
    const calls = servePaid(async () => {
      await answer.promise;
      return HttpResponse.json({ ok: true });
    });
    // One row is already paid, so the count must move from 1/2 to 2/2. The fixed due date lets the
    // dialog text be checked as a literal.
    const { user } = await showSchedule([emi('e1', { label: 'EMI 1 of 2', paid: true }), emi('e2', { label: 'EMI 2 of 2', dueDate: '2025-04-01' })]);
    await user.click(within(rowOf('EMI 2 of 2')).getByRole('button', { name: 'Pay' }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Mark as paid?' })).toBeInTheDocument();
    expect(within(dialog).getByText('EMI 2 of 2')).toBeInTheDocument();
    expect(within(dialog).getByText('₹1000 · due 1 Apr 2025')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Mark Paid' }));
    await dialogGone();

    // The reply is still held, so the new count and state can come only from the change made on
    // the client.
    expect(within(card()).getByText('· 2/2 paid')).toBeInTheDocument();
    expect(rowOf('EMI 2 of 2')).toHaveAttribute('data-state', 'paid');
    await waitFor(() => expect(calls).toEqual([{ serial: 'RZ8N1A', id: 'e2', body: { paid: true } }]));
    // The request is known to have arrived by now, so the confirmation is missing because the
    // reply is, not because nothing was sent.
    expect(screen.queryByText('Marked as paid')).not.toBeInTheDocument();
    answer.resolve();
    expect(await screen.findByText('Marked as paid')).toBeInTheDocument();
    expect(rowOf('EMI 2 of 2')).toHaveAttribute('data-state', 'paid');
  });

  it('marks a paid row unpaid after its own confirmation', async () => {
    const calls = servePaid();
    // Due three days ago, so once unpaid the row must turn "overdue", which shows that the state
    // is worked out again from the date.
    const { user } = await showSchedule([emi('e1', { label: 'EMI 1 of 1', paid: true, dueDate: isoDaysFromToday(-3) })]);
    await user.click(within(rowOf('EMI 1 of 1')).getByRole('button', { name: 'Paid' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Mark as unpaid?' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Mark Unpaid' }));
    await dialogGone();
    expect(await screen.findByText('Marked as unpaid')).toBeInTheDocument();
    expect(rowOf('EMI 1 of 1')).toHaveAttribute('data-state', 'overdue');
    expect(calls.map((c) => c.body)).toEqual([{ paid: false }]);
  });

  // Both ways out of the dialog must count as a refusal: the row stays due and no request is sent.
  it.each<[string, (user: Awaited<ReturnType<typeof showSchedule>>['user']) => Promise<void>]>([
    ['Cancel', (user) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
  ])('changes nothing when the dialog is closed by %s', async (_name, dismiss) => {
    const calls = servePaid();
    const { user } = await showSchedule([emi('e1', { label: 'EMI 1 of 1' })]);
    await user.click(within(rowOf('EMI 1 of 1')).getByRole('button', { name: 'Pay' }));
    await screen.findByRole('dialog');
    await dismiss(user);
    await dialogGone();
    expect(rowOf('EMI 1 of 1')).toHaveAttribute('data-state', 'due');
    expect(within(card()).getByText('· 0/1 paid')).toBeInTheDocument();
    // The paid handler is installed only to prove it was never reached.
    expect(calls).toEqual([]);
  });

  it('reverts the row and says why when the server refuses', async () => {
    // The message in the error body is what appears after "Update failed:" in the snack bar.
    servePaid(() => HttpResponse.json({ message: 'Instalment not found' }, { status: 404 }));
    const { user } = await showSchedule([emi('e1', { label: 'EMI 1 of 1', dueDate: isoDaysFromToday(-2) })]);
    await user.click(within(rowOf('EMI 1 of 1')).getByRole('button', { name: 'Pay' }));
    await user.click(await screen.findByRole('button', { name: 'Mark Paid' }));
    await dialogGone();
    expect(await screen.findByText('Update failed: Instalment not found')).toBeInTheDocument();
    // After the revert the row is "overdue" again, its state before the click, and the count is
    // back to 0/1.
    expect(rowOf('EMI 1 of 1')).toHaveAttribute('data-state', 'overdue');
    expect(within(card()).getByText('· 0/1 paid')).toBeInTheDocument();
  });

  it('neither reports nor reverts an answer that comes after the card was closed', async () => {
    // The order matters: confirm, close the card while the request is open, and only then release
    // the refusal.
    const answer = deferred();
    servePaid(async () => {
      await answer.promise;
      return HttpResponse.json({ message: 'Too late' }, { status: 409 });
    });
    serveSchedule([emi('e1', { label: 'EMI 1 of 1' })]);
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>Close card</button>
          {shown && <DeviceEmiCard device={phone()} />}
        </>
      );
    }
    const { user } = renderScreen(<Host />);
    await screen.findByRole('heading', { name: 'EMI Schedule' });
    await user.click(within(rowOf('EMI 1 of 1')).getByRole('button', { name: 'Pay' }));
    await user.click(await screen.findByRole('button', { name: 'Mark Paid' }));
    await dialogGone();
    await user.click(screen.getByRole('button', { name: 'Close card' }));
    answer.resolve();
    // An absence cannot be waited for, so a short fixed pause gives the late reply time to be
    // handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Update failed/)).not.toBeInTheDocument();
  });
});

describe('DeviceEmiCard setup entry', () => {
  it('reloads the schedule after the setup screen saved a plan', async () => {
    // The handler reads this variable at every request, so reassigning it changes what the next
    // read returns.
    let list: Json[] = [];
    const reads = serveSchedule(() => HttpResponse.json({ emis: list }));
    const { user } = renderScreen(<DeviceEmiCard device={phone()} />);
    await user.click(await screen.findByRole('button', { name: 'Add EMI Plan' }));
    expect(await screen.findByRole('heading', { name: 'Setup rz8n1a' })).toBeInTheDocument();
    // Must be set before the setup screen closes, because the card reads again as soon as it gets
    // true back.
    list = [emi('n1', { label: 'EMI 1 of 1' })];
    await user.click(screen.getByRole('button', { name: 'Saved plan' }));
    expect(await within(await screen.findByRole('region', { name: 'EMI Schedule' })).findByText('· 0/1 paid')).toBeInTheDocument();
    // One read on mount and one after saving.
    expect(reads).toHaveLength(2);
  });

  it('does not reload when the setup screen closes without saving', async () => {
    const reads = serveSchedule([]);
    const { user } = renderScreen(<DeviceEmiCard device={phone()} />);
    await user.click(await screen.findByRole('button', { name: 'Add EMI Plan' }));
    // Closes the screen without a value, which the card must not take for a saved plan.
    await user.click(await screen.findByRole('button', { name: 'Leave setup' }));
    expect(await screen.findByRole('button', { name: 'Add EMI Plan' })).toBeVisible();
    // Only the read made on mount is expected.
    expect(reads).toHaveLength(1);
  });
});

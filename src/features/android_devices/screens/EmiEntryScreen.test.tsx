/*
 * Runs the instalment setup screen against the fake backend and checks its figures, its date
 * picker and its saving. Before each test a manager is signed in and a phone with zero terms joins
 * the backend's list, while `openSetup` gives the screen its own device object with the terms
 * under test. `recordSaves` sits in front of the backend to log requests or answer with a failure.
 * The save tests then compare the requests sent, the phone as stored and the value the screen
 * closes with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devices } from '../../../../mocks/androidData';
import { MANAGER_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { HostingerDevice } from '../services/HostingerDevice';
import { EmiEntryScreen } from './EmiEntryScreen';

type Json = Record<string, unknown>;
const SERIAL = 'EMI0001';
const devicePath = '*/api/v1/admin/demo-devices/:serial';
const emisPath = '*/api/v1/admin/demo-devices/:serial/emis';

/**
 * The serial is in lower case here but in capitals in the backend's list, so the save tests also
 * depend on that difference being bridged. Without an argument the phone carries no loan terms at
 * all.
 */
function phone(terms: { loanAmount?: number; downpayment?: number; tenure?: number; name?: string } = {}) {
  return HostingerDevice.fromJson({ _id: 'dev-emi', serialNumber: SERIAL.toLowerCase(), name: 'Ravi Kumar', contact: '9876543210', ...terms });
}

/** The phone as the fake backend stores it. */
const stored = () => devices.find((d) => d.serialNumber === SERIAL)!;

/**
 * Records every loan-terms and instalment request. `fail` may answer one in
 * place of the backend; otherwise the request goes on to the fake backend.
 */
function recordSaves(fail: { terms?: () => Response | Promise<Response> | undefined; row?: (n: number) => Response | Promise<Response> | undefined } = {}) {
  // `server.use` puts these handlers ahead of the backend's. One that returns `undefined` lets msw
  // try the next matching handler, so the request is logged and still stored.
  const terms: Json[] = [];
  const rows: Json[] = [];
  server.use(
    http.put(devicePath, async ({ request }) => {
      // A body can be read once, so the clone is read here and the original stays intact for the
      // backend's handler.
      terms.push((await request.clone().json()) as Json);
      return fail.terms?.();
    }),
    http.post(emisPath, async ({ request }) => {
      rows.push((await request.clone().json()) as Json);
      // `row` receives the count including the current request, starting at 1 and running on
      // across retries.
      return fail.row?.(rows.length);
    }),
  );
  return { terms, rows };
}

/** Opens the screen from a page underneath, which records what it closes with. */
async function openSetup(device = phone({ loanAmount: 20000, downpayment: 5000, tenure: 12 })) {
  // Gains an entry when the setup screen closes: `true` after a full save, `undefined` after Back.
  // The default terms give a principal of 20000 - 5000 = 15000.
  const results: unknown[] = [];
  function Card() {
    const nav = useNavigator();
    return <button onClick={() => void nav.push(<EmiEntryScreen device={device} />).then((r) => results.push(r))}>Open setup</button>;
  }
  const view = renderScreen(<Card />);
  await view.user.click(screen.getByRole('button', { name: 'Open setup' }));
  await screen.findByRole('heading', { name: 'EMI Setup' });
  return { ...view, results };
}

const field = (name: string) => screen.getByRole('textbox', { name });

async function setField(user: Awaited<ReturnType<typeof openSetup>>['user'], name: string, text: string) {
  await user.clear(field(name));
  // An empty text stops after clearing, which is how a case leaves a field blank.
  if (text !== '') await user.type(field(name), text);
}

/**
 * Reads each figure from the element right after its label, so label and value must stay adjacent
 * siblings. The total label is matched by its start because it changes with the tenure: `Total (12
 * mo)`, `Total (1 mo)` or plain `Total`.
 */
function panel() {
  const region = screen.getByRole('region', { name: 'Monthly EMI' });
  const after = (el: HTMLElement) => el.nextElementSibling?.textContent ?? '';
  const totalLabel = within(region).getByText(/^Total/);
  return {
    monthly: after(within(region).getByText('Monthly EMI')),
    principal: after(within(region).getByText('Principal')),
    interest: after(within(region).getByText('Interest')),
    totalLabel: totalLabel.textContent,
    total: after(totalLabel),
  };
}

const preview = () => screen.getByRole('region', { name: 'Schedule preview' });
const previewRows = () => within(preview()).queryAllByRole('listitem').map((li) => li.textContent);
/**
 * Matches `Save 12 installments`, `Save schedule` and `Saving…`, so one lookup serves the idle,
 * empty and busy button.
 */
const saveButton = () => screen.getByRole('button', { name: /^Sav/ });

beforeEach(async () => {
  // Only Date is faked: the first due date defaults to 1 Feb 2025, while timers stay real.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 10, 9, 30) });
  await signInAs('manager');
  // The deep clone keeps the first phone's nested data apart. Terms of zero and an empty `emis`
  // mean that figures found here later came from a save.
  devices.push({ ...structuredClone(devices[0]), _id: 'dev-emi', serialNumber: SERIAL, managerId: MANAGER_ID, emis: [], loanAmount: 0, downpayment: 0, tenure: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EmiEntryScreen figures', () => {
  it('starts from the phone\u2019s terms and works out the schedule', async () => {
    await openSetup();
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    expect([field('Loan amount'), field('Down payment'), field('Interest %'), field('Tenure')].map((f) => (f as HTMLInputElement).value)).toEqual([
      '20000',
      '5000',
      '14',
      '12',
    ]);
    expect(screen.getByRole('button', { name: /First due date/ })).toHaveTextContent('1 Feb 2025');
    // At 14% a year, 15,000 over 12 months comes to about 1,346.81 a month, shown as 1,347. The
    // total is rounded from the exact figure, 16,161.68 to 16,162, and is not 12 × 1,347.
    expect(panel()).toEqual({ monthly: '₹1,347', principal: '₹15,000', interest: '₹1,162', totalLabel: 'Total (12 mo)', total: '₹16,162' });
    expect(within(preview()).getByText('12 rows')).toBeInTheDocument();
    const rows = previewRows();
    expect(rows).toHaveLength(12);
    expect(rows[0]).toBe('1EMI 1 of 12Due 1 Feb 2025₹1,347');
    expect(rows[10]).toBe('11EMI 11 of 12Due 1 Dec 2025₹1,347');
    // The last row takes up the rounding: eleven rows of 1,347 make 14,817, and 16,162 - 14,817
    // leaves 1,345.
    expect(rows[11]).toBe('12EMI 12 of 12Due 1 Jan 2026₹1,345');
    expect(saveButton()).toHaveTextContent('Save 12 installments');
    expect(saveButton()).toBeEnabled();
  });

  it('opens with defaults for a phone without terms and cannot save', async () => {
    await openSetup(phone({ loanAmount: 0, downpayment: 0, tenure: 0, name: '' }));
    expect(screen.getAllByText('9876543210')).toHaveLength(2);
    expect([field('Loan amount'), field('Down payment'), field('Interest %'), field('Tenure')].map((f) => (f as HTMLInputElement).value)).toEqual(['', '', '14', '12']);
    expect(panel()).toEqual({ monthly: '—', principal: '—', interest: '—', totalLabel: 'Total (12 mo)', total: '—' });
    expect(within(preview()).getByText('—')).toBeInTheDocument();
    expect(within(preview()).getByText('Fill the inputs to preview the schedule')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Save schedule');
    expect(saveButton()).toBeDisabled();
  });

  it('rounds fractional terms of the phone to whole rupees', async () => {
    await openSetup(phone({ loanAmount: 19999.5, downpayment: 2499.4, tenure: 6 }));
    expect((field('Loan amount') as HTMLInputElement).value).toBe('20000');
    expect((field('Down payment') as HTMLInputElement).value).toBe('2499');
    expect((field('Tenure') as HTMLInputElement).value).toBe('6');
  });

  // Each case starts from a phone without terms, where rate 14 and tenure 12 are already filled
  // in, and edits just the named fields. Without interest, 12,000 / 12 gives 1,000 a month and the
  // interest shows as a dash. In the decimal case one month bears 10,000 × 0.125 / 12, about 104.
  // Without a tenure the principal is still known, but there is no schedule to save.
  it.each<[string, Record<string, string>, ReturnType<typeof panel>, string, boolean]>([
    ['down payment equal to the loan', { 'Loan amount': '5000', 'Down payment': '5000' }, { monthly: '—', principal: '—', interest: '—', totalLabel: 'Total (12 mo)', total: '—' }, '—', false],
    ['no interest', { 'Loan amount': '12000', 'Interest %': '0' }, { monthly: '₹1,000', principal: '₹12,000', interest: '—', totalLabel: 'Total (12 mo)', total: '₹12,000' }, '12 rows', true],
    ['an interest text with two points reads as none', { 'Loan amount': '12000', 'Interest %': '1.2.3' }, { monthly: '₹1,000', principal: '₹12,000', interest: '—', totalLabel: 'Total (12 mo)', total: '₹12,000' }, '12 rows', true],
    ['a decimal rate', { 'Loan amount': '10000', 'Interest %': '12.5', Tenure: '1' }, { monthly: '₹10,104', principal: '₹10,000', interest: '₹104', totalLabel: 'Total (1 mo)', total: '₹10,104' }, '1 row', true],
    ['no tenure', { 'Loan amount': '10000', Tenure: '' }, { monthly: '—', principal: '₹10,000', interest: '—', totalLabel: 'Total', total: '—' }, '—', false],
  ])('follows the inputs: %s', async (_name, edits, figures, header, canSave) => {
    const { user } = await openSetup(phone());
    for (const [name, text] of Object.entries(edits)) await setField(user, name, text);
    expect(panel()).toEqual(figures);
    expect(within(preview()).getByText(header)).toBeInTheDocument();
    expect(saveButton()).toHaveProperty('disabled', !canSave);
  });

  it('lets only digits into the amounts and the tenure, and digits and points into the rate', async () => {
    const { user } = await openSetup(phone());
    // Refused characters are dropped one by one and the rest is kept: `1a2.5 0` ends as 1250, and
    // the tenure `6.5` becomes 65 because its point is lost.
    await setField(user, 'Loan amount', '1a2.5 0');
    await setField(user, 'Down payment', '-300');
    await setField(user, 'Tenure', '6.5');
    await setField(user, 'Interest %', '1x2.5%');
    expect([field('Loan amount'), field('Down payment'), field('Tenure'), field('Interest %')].map((f) => (f as HTMLInputElement).value)).toEqual([
      '1250',
      '300',
      '65',
      '12.5',
    ]);
  });
});

describe('EmiEntryScreen first due date', () => {
  it('moves every due date to the picked day, carrying short months over', async () => {
    const { user } = await openSetup();
    await user.click(screen.getByRole('button', { name: /First due date/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('First due date')).toBeInTheDocument();
    // The picker opens on February 2025, the month of the default date, so one step back reaches a
    // month that has a 31st.
    await user.click(within(dialog).getByRole('button', { name: 'Previous month' }));
    await user.click(await within(dialog).findByRole('gridcell', { name: '31' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    expect(screen.getByRole('button', { name: /First due date/ })).toHaveTextContent('31 Jan 2025');
    // A day missing from a month runs on into the next: 31 February 2025 becomes 3 March, 31 April
    // becomes 1 May. Each date is counted from the first one and not from the row before, so the
    // third row is back on the 31st.
    expect(previewRows().slice(0, 4).map((r) => /Due (.*)₹/.exec(r ?? '')?.[1])).toEqual(['31 Jan 2025', '3 Mar 2025', '31 Mar 2025', '1 May 2025']);
  });

  it('offers the years from last year to six years ahead', async () => {
    const { user } = await openSetup();
    await user.click(screen.getByRole('button', { name: /First due date/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: /switch to year view/ }));
    // Years outside the range may be listed as disabled radios; the filter keeps those that can be
    // picked, from 2025 - 1 to 2025 + 6.
    const years = (await within(dialog).findAllByRole('radio')).filter((y) => !y.hasAttribute('disabled'));
    expect(years.map((y) => y.textContent)).toEqual(['2024', '2025', '2026', '2027', '2028', '2029', '2030', '2031']);
  });

  it('keeps the date when the picker is cancelled', async () => {
    const { user } = await openSetup();
    await user.click(screen.getByRole('button', { name: /First due date/ }));
    const dialog = await screen.findByRole('dialog');
    // Another day is picked first, so that Cancel has a choice to discard.
    await user.click(await within(dialog).findByRole('gridcell', { name: '20' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /First due date/ })).toHaveTextContent('1 Feb 2025');
  });
});

describe('EmiEntryScreen save', () => {
  it('stores the terms, then every row in order, and closes with true', async () => {
    const sent = recordSaves();
    const { user, results } = await openSetup();
    await user.click(saveButton());

    expect(await screen.findByText('Saved 12 installments')).toBeInTheDocument();
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent.terms).toEqual([{ downpayment: 5000, loanAmount: 20000, tenure: 12 }]);
    expect(sent.rows).toHaveLength(12);
    expect(sent.rows[0]).toEqual({ label: 'EMI 1 of 12', amount: 1347, dueDate: '2025-02-01', paid: false });
    expect(sent.rows[11]).toEqual({ label: 'EMI 12 of 12', amount: 1345, dueDate: '2026-01-01', paid: false });
    expect(stored().emis.map((e) => e.label)).toEqual(Array.from({ length: 12 }, (_, i) => `EMI ${i + 1} of 12`));
    expect(stored()).toMatchObject({ loanAmount: 20000, downpayment: 5000, tenure: 12 });
  });

  it('stops at the first failed row and, on retry, sends only the rows not yet stored', async () => {
    let failures = 0;
    const sent = recordSaves({
      row: (n) => {
        // The count reaches 3 once, since the retry's requests are numbered 4 to 13. The same row
        // therefore succeeds the second time.
        if (n !== 3) return undefined;
        failures += 1;
        return HttpResponse.json({ message: 'Disk full' }, { status: 500 });
      },
    });
    const { user, results } = await openSetup();
    await user.click(saveButton());

    expect(await screen.findByText('Save failed: Disk full')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(saveButton()).toHaveTextContent('Save 12 installments');
    expect(sent.rows).toHaveLength(3);
    // The refused row was requested but not stored. The loan terms are already in place, because
    // they are sent before the rows.
    expect(stored().emis.map((e) => e.label)).toEqual(['EMI 1 of 12', 'EMI 2 of 12']);
    expect(stored().loanAmount).toBe(20000);
    expect(results).toEqual([]);

    await user.click(saveButton());
    expect(await screen.findByText('Saved 12 installments')).toBeInTheDocument();
    await waitFor(() => expect(results).toEqual([true]));
    expect(failures).toBe(1);
    // Accepted terms are not sent again. The retry resumes at row 3, so 3 + 10 = 13 requests store
    // 12 rows without a duplicate.
    expect(sent.terms).toHaveLength(1);
    expect(sent.rows.slice(3).map((r) => r.label)).toEqual(Array.from({ length: 10 }, (_, i) => `EMI ${i + 3} of 12`));
    expect(stored().emis.map((e) => e.label)).toEqual(Array.from({ length: 12 }, (_, i) => `EMI ${i + 1} of 12`));
  });

  it('sends no row when the loan terms are refused, and may be tried again', async () => {
    let refuse = true;
    const sent = recordSaves({ terms: () => (refuse ? HttpResponse.json({ message: 'tenure must be a whole number' }, { status: 400 }) : undefined) });
    const { user, results } = await openSetup();
    await user.click(saveButton());
    expect(await screen.findByText('Save failed: tenure must be a whole number')).toBeInTheDocument();
    expect(sent.rows).toEqual([]);
    await waitFor(() => expect(saveButton()).toBeEnabled());

    refuse = false;
    await user.click(saveButton());
    await waitFor(() => expect(results).toEqual([true]));
    // Refused terms go out again on the retry, unlike terms that were already accepted.
    expect(sent.terms).toHaveLength(2);
    expect(sent.rows).toHaveLength(12);
  });

  // The monthly amount is rounded to whole rupees, which can overshoot small sums. For 15 over 10
  // months, 1.5 becomes 2, nine rows take 18 and the tenth is 15 - 18 = -3. For 10 over 6 months,
  // five rows of 2 take everything and the last is 0. The preview still shows such rows while
  // saving is blocked.
  it.each<[string, Record<string, string>, string, string]>([
    ['a last instalment below zero', { 'Loan amount': '15', 'Interest %': '0', Tenure: '10' }, 'The last instalment would be ₹0 or less. Shorten the tenure or raise the amount.', '10EMI 10 of 10Due 1 Nov 2025-₹3'],
    ['a last instalment of zero', { 'Loan amount': '10', 'Interest %': '0', Tenure: '6' }, 'The last instalment would be ₹0 or less. Shorten the tenure or raise the amount.', '6EMI 6 of 6Due 1 Jul 2025₹0'],
  ])('refuses %s', async (_name, edits, problem, lastRow) => {
    const sent = recordSaves();
    const { user } = await openSetup(phone());
    for (const [name, text] of Object.entries(edits)) await setField(user, name, text);
    expect(previewRows().at(-1)).toBe(lastRow);
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    expect(saveButton()).toBeDisabled();
    // user-event rejects a click on an element with `pointer-events: none`, which Material UI sets
    // on disabled buttons. Catching that lets the test go on to check that nothing was sent.
    await user.click(saveButton()).catch(() => undefined);
    expect(sent).toEqual({ terms: [], rows: [] });
  });

  it('refuses a tenure beyond the longest plan', async () => {
    const { user } = await openSetup(phone());
    await setField(user, 'Loan amount', '50000');
    await setField(user, 'Tenure', '121');
    expect(screen.getByRole('alert')).toHaveTextContent('The tenure can be at most 120 months.');
    expect(saveButton()).toBeDisabled();
  });

  it('shows the busy button while saving and drops the outcome once the screen is left', async () => {
    // Holds the terms request open, so the busy button can be seen and the screen left before the
    // failure arrives.
    const answer = deferred();
    recordSaves({
      terms: async () => {
        await answer.promise;
        return HttpResponse.json({ message: 'Offline for maintenance' }, { status: 503 });
      },
    });
    const { user, results } = await openSetup();
    await user.click(saveButton());
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Open setup' });
    answer.resolve();
    // The expected result is that nothing appears, so there is no element to wait for; a short
    // pause gives the late 503 time to arrive. It runs in real time because `Date` alone is faked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Save failed/)).not.toBeInTheDocument();
    expect(results).toEqual([undefined]);
  });
});

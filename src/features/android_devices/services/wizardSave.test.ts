/*
 * Checks how wizard entries are opened, validated, kept as drafts and saved, with requests
 * answered by the mock server. Helpers build a complete set of entries and a complete draft, so a
 * test names just the fields it is about. The save tests record outgoing requests or answer them
 * with one-off handlers, then compare the calls, the returned counts and the mock data. Draft
 * tests go through the real store, which needs the session that is set up before each test.
 */
import { http, HttpResponse } from 'msw';
import { devices } from '../../../../mocks/androidData';
import { findAdmin, issueToken, MANAGER_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { ApiException } from '../../../core/ApiException';
import { DeviceDraftStore, type DeviceDraft } from '../data/DeviceDraftStore';
import { Session } from '../../../core/Session';
import { localDate } from '../../../shared/utils/format';
import { blankDraft, recordDeviceRequests } from '../../../test/fixtures';
import { HostingerDevice } from './HostingerDevice';
import {
  draftStep,
  emptyEntries,
  entriesFromDevice,
  entriesFromDraft,
  isDraftWorthKeeping,
  newSaveProgress,
  saveErrorText,
  saveForLater,
  saveProblem,
  saveWizard,
  snapshotDraft,
  type WizardEntries,
} from './wizardSave';

const devicesPath = '*/api/v1/admin/demo-devices';
/**
 * A serial the mock data already holds, so creating it again is refused and the save has to turn
 * to an update.
 */
const REGISTERED = '356938035643809';


/**
 * Entries that pass every check of a new save: serial, name and signature are filled and the loan
 * is empty, so there is no plan to refuse. Months count from 0 here, so `localDate(2025, 3, 1)` is
 * 1 April. The serial is in lower case to let the save tests see it upper-cased.
 */
function entries(fields: Partial<WizardEntries> = {}): WizardEntries {
  return {
    ...emptyEntries(new Date(2025, 2, 5)),
    name: 'Ravi Kumar',
    primary: '9876543210',
    imei1: 'rz8n1a23bcd',
    signatureUrl: 'https://files.test/sig.png',
    firstDue: localDate(2025, 3, 1),
    ...fields,
  };
}

/**
 * A filled draft for tests to override. Its name, contact and serial each make a draft worth
 * keeping, so a test of that rule has to blank them first.
 */
function draft(fields: Partial<DeviceDraft> = {}): DeviceDraft {
  return {
    ...blankDraft('d1', new Date(2025, 2, 5)),
    name: 'Ravi',
    primary: '98765',
    address: 'Pune',
    serial: 'abc123',
    model: 'A15',
    startDateIso: '2025-06-15',
    ...fields,
  };
}

/**
 * Noon on 5 March 2025, passed in wherever a default date is expected; the first of the next month
 * is then 1 April, whatever day the tests run.
 */
const NOW = new Date(2025, 2, 5, 12, 0);

// Drafts can be stored only while somebody is signed in. Running before each test, this also
// brings back the session that the signed-out test clears.
beforeEach(async () => {
  await Session.save(issueToken(findAdmin(MANAGER_ID)!));
});

describe('the entries a wizard opens with', () => {
  // The stored rate 14 gains a point ("14.0"), while an unusable 0 falls back to the plain default
  // "14". Amounts round to whole rupees, 12999.6 to 13000 and 2000.4 to 2000, and a zero amount
  // opens as an empty field instead of "0".
  it.each([
    { stored: { interestRate: 14 }, rate: '14.0' },
    { stored: { interestRate: 12.5 }, rate: '12.5' },
    { stored: { interestRate: 0 }, rate: '14' },
    { stored: { tenure: 0 }, tenure: '12' },
    { stored: { tenure: 24 }, tenure: '24' },
    { stored: { loanAmount: 0, downpayment: 0 }, loan: '', down: '' },
    { stored: { loanAmount: 12999.6, downpayment: 2000.4 }, loan: '13000', down: '2000' },
  ])('a draft with $stored', ({ stored, ...expected }) => {
    // Compares just the keys the row names; the rest of the entries may hold anything.
    expect(entriesFromDraft(draft(stored), NOW)).toMatchObject(expected);
  });

  it('takes a draft\'s first due date, or next month\'s first when it does not parse', () => {
    // The stored text counts months from 1 and `localDate` from 0, so "2025-06-15" must equal
    // month 5.
    expect(entriesFromDraft(draft(), NOW).firstDue).toEqual(localDate(2025, 5, 15));
    expect(entriesFromDraft(draft({ startDateIso: 'soon' }), NOW).firstDue).toEqual(localDate(2025, 3, 1));
  });

  // Pages run from 0 to 2. Numbers outside are clamped to the nearer end, and NaN, which no
  // comparison would catch, becomes page 0.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [7, 2],
    [Number.NaN, 0],
  ])('brings a draft saved on page %s to page %s', (step, page) => {
    expect(draftStep(draft({ step }))).toBe(page);
  });

  it('fills an edit from the record and keeps the defaults the record cannot hold', () => {
    // The zeros stand for a record without a loan: both amounts must open empty and the tenure as
    // "12". The rate is "14" and not "14.0", since it comes straight from the defaults and is
    // never formatted from a number.
    const device = HostingerDevice.fromJson({
      serialNumber: REGISTERED,
      serialNumber2: '356938035643817',
      model: 'Galaxy A15',
      name: 'Anita',
      contact: '98200',
      altContact: '98201',
      address: 'Pune',
      signatureUrl: 'https://files.test/a.png',
      managerId: MANAGER_ID,
      loanAmount: 0,
      downpayment: 0,
      tenure: 0,
    });
    expect(entriesFromDevice(device, NOW)).toMatchObject({
      imei1: REGISTERED,
      imei2: '356938035643817',
      primary: '98200',
      alternate: '98201',
      signatureUrl: 'https://files.test/a.png',
      managerId: MANAGER_ID,
      loan: '',
      down: '',
      rate: '14',
      tenure: '12',
      firstDue: localDate(2025, 3, 1),
    });
  });
});

describe('saveProblem', () => {
  // Row one lacks both serial and name and must report the serial, although the name is on an
  // earlier page: the order of the checks decides, not the order of the pages. The two rows with
  // loan 15 differ only in `isEdit`, which shows that an edit skips the check of the plan. An
  // empty loan is no problem either.
  it.each([
    { fields: { imei1: '  ', name: '' }, isEdit: false, problem: { step: 1, message: 'Serial / IMEI is required' } },
    { fields: { name: ' ', signatureUrl: '' }, isEdit: false, problem: { step: 0, message: 'Name is required' } },
    { fields: { signatureUrl: '' }, isEdit: true, problem: { step: 0, message: 'Customer signature is required' } },
    // Loan 15 over 10 months at 0 %: nine rows of 2 and a last row of -3.
    { fields: { loan: '15', rate: '0', tenure: '10' }, isEdit: false, problem: { step: 2, message: expect.stringContaining('last instalment') } },
    { fields: { loan: '15', rate: '0', tenure: '10' }, isEdit: true, problem: null },
    { fields: { loan: '10000' }, isEdit: false, problem: null },
    { fields: {}, isEdit: false, problem: null },
  ])('$fields (edit: $isEdit)', ({ fields, isEdit, problem }) => {
    expect(saveProblem(entries(fields), isEdit)).toEqual(problem);
  });
});

describe('drafts', () => {
  it('snapshots trimmed texts, the loan figures as numbers and the page', () => {
    // An empty loan and the unreadable tenure "x" both become 0, which opens as an empty field or
    // the default when the draft is resumed. The serial is trimmed but stays in lower case;
    // upper-casing waits for the real save.
    const snap = snapshotDraft(
      entries({ name: ' Ravi ', imei1: ' rz8n ', loan: '', rate: '12.5', tenure: 'x', firstDue: localDate(2025, 2, 5), profileUrl: 'p' }),
      'd9',
      2,
      NOW,
    );
    expect(snap).toMatchObject({ id: 'd9', name: 'Ravi', serial: 'rz8n', loanAmount: 0, interestRate: 12.5, tenure: 0, startDateIso: '2025-03-05', step: 2, profileUrl: 'p' });
  });

  // The last row fills in documents, address, second contact, model and loan and is still not
  // worth keeping, so those fields must not count.
  it.each([
    [{ name: 'Ravi' }, true],
    [{ primary: '98765' }, true],
    [{ serial: 'ABC' }, true],
    [{ profileUrl: 'https://x/p.jpg' }, true],
    [{ aadharUrl: 'https://x/a.jpg', panUrl: 'https://x/p.jpg', address: 'Pune', alternate: '1', model: 'A15', loanAmount: 9000 }, false],
  ])('%o is worth keeping: %s', (fields, worth) => {
    // Blanks the texts the helper fills in before the row is applied; otherwise the helper's own
    // name would make every row true.
    expect(isDraftWorthKeeping(draft({ name: '', primary: '', serial: '', profileUrl: '', address: '', model: '', ...fields }))).toBe(worth);
  });

  it('stores a draft with the defaults untouched and hands back "draft"', async () => {
    const result = await saveForLater({ ...emptyEntries(NOW), name: 'Only a name' }, 'd5', 0);
    expect(result).toBe('draft');
    // The untouched default texts "14" and "12" are stored as numbers, so resuming this draft
    // shows a rate of "14.0".
    const [stored] = await DeviceDraftStore.all();
    expect(stored).toMatchObject({ id: 'd5', name: 'Only a name', step: 0, interestRate: 14, tenure: 12 });
  });

  // Returning false must happen before the store is touched: writing the nearly empty draft under
  // "d5" would replace the earlier one.
  it('stores nothing and keeps an earlier draft of the same id when nothing is worth keeping', async () => {
    await DeviceDraftStore.save(draft({ id: 'd5', name: 'Earlier' }));
    expect(await saveForLater({ ...emptyEntries(NOW), aadharUrl: 'https://x/a.jpg' }, 'd5', 1)).toBe(false);
    expect((await DeviceDraftStore.all()).map((d) => d.name)).toEqual(['Earlier']);
  });

  it('refuses to store a draft when nobody is signed in', async () => {
    await Session.clear();
    // These entries have a name, so they pass the worth-keeping test and reach the store, whose
    // rejection must come through instead of turning into false.
    await expect(saveForLater(entries(), 'd5', 0)).rejects.toThrow('Sign in again to save drafts.');
  });
});

describe('saveWizard', () => {
  it('creates the phone, then every instalment in order with the paid marks, and drops the draft', async () => {
    await DeviceDraftStore.save(draft({ id: 'd7' }));
    const sent = recordDeviceRequests();
    // Schedule rows are numbered from 1, so the set {1, 2} marks the first two instalments as
    // paid.
    const result = await saveWizard(entries({ loan: '10000', preMarked: new Set([1, 2]) }), { draftId: 'd7', progress: newSaveProgress() });

    expect(result).toEqual({ failedInstalments: 0, totalInstalments: 12 });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/demo-devices', body: { serialNumber: 'RZ8N1A23BCD', name: 'Ravi Kumar', contact: '9876543210', loanAmount: 10000, downpayment: 0, tenure: 12 } });
    const emis = sent.slice(1).map((s) => s.body);
    expect(emis).toHaveLength(12);
    expect(emis.map((e) => e.label)).toEqual(Array.from({ length: 12 }, (_, i) => `EMI ${i + 1} of 12`));
    // The last row takes up the rounding: 11 × 898 + 896 = 10774. Equal rows of 898 would come to
    // 10776.
    expect(emis.map((e) => e.amount)).toEqual([...Array<number>(11).fill(898), 896]);
    expect(emis.map((e) => e.paid)).toEqual([true, true, ...Array<boolean>(10).fill(false)]);
    expect(emis[0].dueDate).toBe('2025-04-01');
    expect(emis[11].dueDate).toBe('2026-03-01');
    // Skips the first request, which creates the phone. The others must use the upper-cased
    // serial, as the phone was stored under it.
    expect(sent.every((s, i) => i === 0 || s.path === '/demo-devices/RZ8N1A23BCD/emis')).toBe(true);
    expect(await DeviceDraftStore.all()).toEqual([]);
  });

  // An empty loan reads as 0 and gives no schedule rows, so the result counts 0 of 0 even though
  // the tenure field still says 12.
  it('sends no instalment without a loan: the phone goes with zeros and the default tenure', async () => {
    const sent = recordDeviceRequests();
    expect(await saveWizard(entries(), { draftId: 'd1', progress: newSaveProgress() })).toEqual({ failedInstalments: 0, totalInstalments: 0 });
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ downpayment: 0, loanAmount: 0, tenure: 12 });
  });

  it('updates a phone that is already registered and still creates its instalments', async () => {
    const sent = recordDeviceRequests();
    // Counted before the save because the mock phone may already have instalments; the test then
    // expects exactly three more.
    const before = devices.find((d) => d.serialNumber === REGISTERED)!.emis.length;
    await saveWizard(entries({ imei1: REGISTERED, name: 'Anita D', loan: '6000', tenure: '3' }), { draftId: 'd1', progress: newSaveProgress() });

    expect(sent.map((s) => `${s.method} ${s.path}`).slice(0, 2)).toEqual(['POST /demo-devices', `PUT /demo-devices/${REGISTERED}`]);
    const phone = devices.find((d) => d.serialNumber === REGISTERED)!;
    expect(phone.name).toBe('Anita D');
    expect(phone.emis).toHaveLength(before + 3);
  });

  // The same `progress` object goes into both attempts. The first stores rows 1 and 3 and counts
  // one failure; the second finds the serial unchanged, skips those two and sends row 2. A fresh
  // object for the retry would create rows 1 and 3 twice.
  it('counts failed instalments and, on a retry, sends only those', async () => {
    let refused = 0;
    server.use(
      http.post(`${devicesPath}/:serial/emis`, async ({ request }) => {
        // Reads a clone, as a body can be read only once and the handler that takes over still
        // needs it.
        const body = (await request.clone().json()) as { label: string };
        // `refused` goes up only for this label, so the first try of EMI 2 gets a 503 and later
        // ones pass.
        if (body.label === 'EMI 2 of 3' && refused++ === 0) return HttpResponse.json({ message: 'Busy' }, { status: 503 });
        // Returning nothing hands the request on to the next matching handler, which stores the
        // instalment.
        return undefined;
      }),
    );
    const progress = newSaveProgress();
    const form = entries({ loan: '6000', tenure: '3' });
    expect(await saveWizard(form, { draftId: 'd1', progress })).toEqual({ failedInstalments: 1, totalInstalments: 3 });

    // Recording starts after the first attempt, so the list holds the retry alone. The phone
    // itself is sent again, hence the filter on the path.
    const sent = recordDeviceRequests();
    expect(await saveWizard(form, { draftId: 'd1', progress })).toEqual({ failedInstalments: 0, totalInstalments: 3 });
    expect(sent.filter((s) => s.path.endsWith('/emis')).map((s) => s.body.label)).toEqual(['EMI 2 of 3']);
    const phone = devices.find((d) => d.serialNumber === 'RZ8N1A23BCD')!;
    // Sorted because EMI 2 is stored after EMI 3; what matters is that each label is there exactly
    // once.
    expect(phone.emis.map((e) => e.label).sort()).toEqual(['EMI 1 of 3', 'EMI 2 of 3', 'EMI 3 of 3']);
  });

  it('rejects with the server\'s message when the phone is refused, and sends nothing more', async () => {
    const sent = recordDeviceRequests();
    // Added after the recorder and so asked first by msw: the refused POST never reaches the
    // record. An empty record therefore means that neither an update nor an instalment followed.
    server.use(http.post(devicesPath, () => HttpResponse.json({ message: 'Store is closed' }, { status: 422 })));
    const failure = saveWizard(entries({ loan: '6000' }), { draftId: 'd1', progress: newSaveProgress() });
    await expect(failure).rejects.toThrow('Store is closed');
    expect(sent).toHaveLength(0);
  });

  // By then the phone is stored, and a rejection would invite the user to save it a second time.
  it('reports success when only dropping the draft fails', async () => {
    const remove = vi.spyOn(DeviceDraftStore, 'remove').mockRejectedValue(new Error('storage full'));
    try {
      await expect(saveWizard(entries(), { draftId: 'd1', progress: newSaveProgress() })).resolves.toEqual({ failedInstalments: 0, totalInstalments: 0 });
      expect(remove).toHaveBeenCalledWith('d1');
    } finally {
      // Restored even when an expectation fails, or later tests would run with a store that cannot
      // remove drafts.
      remove.mockRestore();
    }
  });

  // The path uses the record's serial, not the changed IMEI 1 entry. The exact comparison also
  // shows that neither serial nor model is in the body, and that blank texts are sent as empty
  // strings rather than left out. A loan of 9000 over 6 months would make instalments for a new
  // phone; here the PUT is the only request.
  it('edits by the record\'s serial with every field, and sends no instalment', async () => {
    const sent = recordDeviceRequests();
    const device = HostingerDevice.fromJson({ serialNumber: REGISTERED, name: 'Anita', signatureUrl: 's' });
    await saveWizard(entries({ imei1: 'SOMETHING ELSE', imei2: ' 3569 ', name: ' Anita Desai ', loan: '9000', tenure: '6', model: 'X' }), {
      editDevice: device,
      draftId: 'd1',
      progress: newSaveProgress(),
    });
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: `/demo-devices/${REGISTERED}`,
        body: {
          serialNumber2: '3569',
          name: 'Anita Desai',
          contact: '9876543210',
          altContact: '',
          address: '',
          profileUrl: '',
          aadharUrl: '',
          panUrl: '',
          signatureUrl: 'https://files.test/sig.png',
          downpayment: 0,
          loanAmount: 9000,
          tenure: 6,
        },
      },
    ]);
  });

  // Unencoded, "AB/../C?D" would resolve to the path of a phone "C" with a query "D". The 409 on
  // creation leads to the update, where the serial becomes part of the path; the wildcard handler
  // accepts any path, so a wrong one would show up in the comparison.
  it('puts a scanned serial into the path encoded', async () => {
    const paths: string[] = [];
    server.use(
      http.post(devicesPath, () => HttpResponse.json({ message: 'exists' }, { status: 409 })),
      http.put(`${devicesPath}/*`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({});
      }),
    );
    await saveWizard(entries({ imei1: 'AB/../C?D' }), { draftId: 'd1', progress: newSaveProgress() });
    expect(paths).toEqual(['/api/v1/admin/demo-devices/AB%2F..%2FC%3FD']);
  });
});

describe('saveErrorText', () => {
  // Only an `ApiException` carries text meant for the user. The message of a plain error ("quota")
  // and a thrown string are both replaced by the general text.
  it.each([
    [new ApiException('Device already registered', 409), 'Device already registered'],
    [new ApiException('No internet connection. Please check your network.', 0), 'No internet connection. Please check your network.'],
    [new Error('quota'), 'Network error'],
    ['odd', 'Network error'],
  ])('%s gives %s', (e, text) => {
    expect(saveErrorText(e)).toBe(text);
  });
});

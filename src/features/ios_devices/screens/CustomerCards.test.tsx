/*
 * Renders the customer's profile card and instalment card against a fake customer store and checks
 * both what they show and which requests they send. Requests are answered by mock handlers over
 * shared in-memory rows, so a test can read a change back from those rows or edit them before
 * rendering. A recorder notes the traffic and lets it through. The image picker is replaced by a
 * double that returns a chosen file or null. Handlers added later are asked first, so a test that
 * overrides an answer installs the override before the recorder; the other way round, the
 * overridden requests would go unrecorded.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { storeEmis, storeUsers } from '../../../../mocks/androidData';
import { server } from '../../../../mocks/node';
import { installImagePickerDouble, type PickImageOptions } from '../../../platform/imagePicker';
import { renderScreen } from '../../../test/testUtils';
import { CustomerEmiCard } from './CustomerEmiCard';
import { CustomerProfileCard } from './CustomerProfileCard';

const STORE = 'https://host.test/api';
const ROHIT = '9899012345'; // store customer with a photo and 10 instalments
const KAVYA = '9000123456'; // store customer without photo or instalments
const POOJA = '9447012398'; // store customer without a name
const UNKNOWN = '9123000000';

/**
 * One recorded request: the path comes without its "/api" prefix, and the query keeps its question
 * mark.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/** Every request to the customer store, let through to the fake store. */
function recordStore(): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(`${STORE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const type = request.headers.get('Content-Type') ?? '';
      // The body is read from a clone because it can be consumed only once, and the handler that
      // really answers still needs it. Anything but JSON, such as the photo upload, is noted just
      // as "form".
      const body = request.method === 'GET' ? undefined : type.includes('json') ? await request.clone().json() : 'form';
      sent.push({ method: request.method, path: url.pathname.replace('/api', ''), query: url.search, body });
      // Returning undefined makes msw pass the request on to the next matching handler, so
      // recording does not change the answer.
      return undefined;
    }),
  );
  // The live array, which keeps filling as the test goes on; look at it after waiting for the
  // screen to settle.
  return sent;
}

/**
 * The store's other way of knowing nobody: a successful answer with a null user, as opposed to a
 * failed lookup.
 */
const noStoreCustomer = () => http.get(`${STORE}/user-by-contact.php`, () => HttpResponse.json({ success: true, user: null }));
const profileCard = () => screen.findByRole('region', { name: 'Customer Profile' });
const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'customer.jpg', { type: 'image/jpeg' });

let picks: PickImageOptions[];
let restorePicker: () => void;
/**
 * Installs the double and notes the options of each pick. A second call in the same test would
 * overwrite the first restore function.
 */
function pickerAnswers(file: File | null) {
  restorePicker = installImagePickerDouble((options) => {
    picks.push(options);
    return Promise.resolve(file);
  });
}

beforeEach(() => {
  picks = [];
  // A do-nothing default, so the clean-up below also works for tests that never install a picker.
  restorePicker = () => undefined;
});
afterEach(() => restorePicker());

describe('the profile card', () => {
  it('shows the store photo and name of a known customer', async () => {
    const sent = recordStore();
    renderScreen(<CustomerProfileCard contact={ROHIT} name="Rohit M." />);
    const card = await profileCard();
    // Checked before anything else is awaited, since the text gives way to the contact once the
    // lookup answers.
    expect(within(card).getByText('Looking up profile…')).toBeInTheDocument();
    expect(await within(card).findByText(ROHIT)).toBeInTheDocument();
    expect(within(card).getByText('Rohit Malhotra')).toBeInTheDocument();
    expect(within(card).getByRole('img', { name: 'Customer photo' })).toHaveAttribute('src', expect.stringMatching(/^https:\/\/.*rohit\.jpg$/));
    expect(within(card).getByRole('button', { name: 'Edit' })).toBeEnabled();
    // Exact equality also proves that the lookup is sent once and that nothing else is asked of
    // the store.
    expect(sent).toEqual([{ method: 'GET', path: '/user-by-contact.php', query: `?contact=${ROHIT}`, body: undefined }]);
  });

  // The rows walk down the fallbacks for the title: the name from the phone when the store's is
  // empty, then the contact when both are empty.
  it.each([
    ['a customer without photo', KAVYA, 'Kavya Reddy', 'Kavya Reddy', `${KAVYA} · no photo set`],
    ['a customer with an empty name: the name from the phone', POOJA, 'Pooja Nair', 'Pooja Nair', `${POOJA} · no photo set`],
    ['a customer with an empty name and no name from the phone: the contact', POOJA, '', POOJA, `${POOJA} · no photo set`],
  ])('shows %s', async (_c, contact, name, shownName, status) => {
    renderScreen(<CustomerProfileCard contact={contact} name={name} />);
    const card = await profileCard();
    expect(await within(card).findByText(status)).toBeInTheDocument();
    // In the last row the title is the bare contact while the status line also begins with it. The
    // match is on an element's whole text, so the two are not confused.
    expect(within(card).getByText(shownName, { selector: 'div' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Add' })).toBeInTheDocument();
    expect(within(card).getByTestId('customer-photo-placeholder')).toBeInTheDocument();
  });

  it('shows no photo for an address that is not a web address', async () => {
    // Edits the shared row before rendering, so the lookup itself delivers the unusable address.
    storeUsers.find((u) => u.contact === KAVYA)!.profile_url = 'javascript:alert(1)';
    renderScreen(<CustomerProfileCard contact={KAVYA} name="" />);
    const card = await profileCard();
    expect(await within(card).findByText(KAVYA)).toBeInTheDocument();
    expect(within(card).queryByRole('img')).not.toBeInTheDocument();
    // The button goes by whether an address is stored, not by whether it can be shown: it reads
    // "Edit" although there is no picture.
    expect(within(card).getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });

  it('adds a photo for a contact the store does not hold by making the store customer, named by the contact without a name', async () => {
    server.use(noStoreCustomer());
    const sent = recordStore();
    pickerAnswers(photo());
    const { user } = renderScreen(<CustomerProfileCard contact={UNKNOWN} name="" />);
    const card = await profileCard();
    expect(await within(card).findByText('No profile yet · tap Add')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Add' }));
    expect(await within(card).findByRole('button', { name: 'Edit' })).toBeInTheDocument();
    expect(picks).toEqual([{ source: 'gallery', imageQuality: 85, maxWidth: 1200 }]);
    // There is no second lookup here, because the first one worked and found nobody. The upload
    // comes before the customer is made, since the new record carries the photo's address.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /user-by-contact.php', 'POST /upload.php', 'POST /user.php']);
    // Index 2 is the POST to /user.php from the sequence above. With no name given, the contact
    // serves as the name too.
    expect(sent[2].body).toMatchObject({ contact: UNKNOWN, name: UNKNOWN, profile_url: expect.stringMatching(/^https:\/\/.*\/profiles\//) });
    expect(storeUsers.find((u) => u.contact === UNKNOWN)).toMatchObject({ name: UNKNOWN });
    expect(within(card).getByRole('img', { name: 'Customer photo' })).toBeInTheDocument();
  });

  it("changes a known customer's photo", async () => {
    const sent = recordStore();
    pickerAnswers(photo());
    const { user } = renderScreen(<CustomerProfileCard contact={KAVYA} name="Kavya Reddy" />);
    const card = await profileCard();
    await user.click(await within(card).findByRole('button', { name: 'Add' }));
    // Waits for the status to be the bare contact. Before the change it read "9000123456 · no
    // photo set", which an exact text match does not accept, so finding it means the new photo has
    // reached the card.
    expect(await within(card).findByText(KAVYA)).toBeInTheDocument();
    const put = sent.find((s) => s.method === 'PUT')!;
    const kavya = storeUsers.find((u) => u.contact === KAVYA)!;
    expect(put).toMatchObject({ path: '/user.php', body: { id: kavya.id, profile_url: expect.stringMatching(/^https:\/\//) } });
    // The address sent must be the one the store now holds.
    expect(kavya.profile_url).toBe((put.body as { profile_url: string }).profile_url);
    // A known customer is updated, never made a second time.
    expect(sent.some((s) => s.method === 'POST' && s.path === '/user.php')).toBe(false);
  });

  it('changes nothing when the gallery is closed without a photo', async () => {
    const sent = recordStore();
    pickerAnswers(null);
    const { user } = renderScreen(<CustomerProfileCard contact={KAVYA} name="" />);
    const card = await profileCard();
    await user.click(await within(card).findByRole('button', { name: 'Add' }));
    // Waits until the picker has been asked; without this the next check could pass before the tap
    // had any effect.
    await waitFor(() => expect(picks).toHaveLength(1));
    // The one request is the card's opening lookup.
    expect(sent).toHaveLength(1);
    expect(within(card).getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('keeps a failed lookup said and makes no customer while the contact cannot be looked up', async () => {
    server.use(http.get(`${STORE}/user-by-contact.php`, () => HttpResponse.json({ success: false, error: 'User not found' }, { status: 404 })));
    const sent = recordStore();
    pickerAnswers(photo());
    const { user } = renderScreen(<CustomerProfileCard contact={UNKNOWN} name="Imran" />);
    const card = await profileCard();
    // A store that answers an unknown contact with 404 fails the lookup: that is not "none".
    expect(await within(card).findByText('Lookup failed: Request failed with status code 404')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Profile update failed: Request failed with status code 404')).toBeInTheDocument();
    // The photo is uploaded before the contact is looked up again, so the upload is in the list
    // even though the change fails. No request to /user.php follows, which is the point of the
    // test.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /user-by-contact.php', 'POST /upload.php', 'GET /user-by-contact.php']);
    expect(within(card).getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it.each([
    ['makes the customer when the second lookup finds none', () => HttpResponse.json({ success: true, user: null }), 'POST'],
    ['updates the customer the second lookup finds', undefined, 'PUT'],
  ])('after a failed lookup, looks again and %s', async (_c, second, method) => {
    let lookups = 0;
    server.use(
      http.get(`${STORE}/user-by-contact.php`, () => {
        lookups += 1;
        // A network error, not an answer, so the card cannot tell whether the customer exists.
        if (lookups === 1) return HttpResponse.error();
        // Later lookups use the row's own answer if it has one. Without one the handler returns
        // undefined and the request falls through to the fake store, which knows Kavya.
        return second?.();
      }),
    );
    const sent = recordStore();
    pickerAnswers(photo());
    // Each row needs a fitting contact: an unknown one when the second lookup finds none, Kavya's
    // when it must find somebody.
    const contact = second ? UNKNOWN : KAVYA;
    const { user } = renderScreen(<CustomerProfileCard contact={contact} name="Kavya Reddy" />);
    const card = await profileCard();
    expect(await within(card).findByText(/^Lookup failed: /)).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Edit' })).toBeInTheDocument());
    // One write per row, POST to make the customer or PUT to update the one found; a duplicate
    // write would fail the comparison.
    expect(sent.filter((s) => s.path === '/user.php').map((s) => s.method)).toEqual([method]);
    // The first failure stays said for the life of the card.
    expect(within(card).getByText(/^Lookup failed: /)).toBeInTheDocument();
  });

  it('reports a failed upload and keeps the card as it was', async () => {
    // A success without a photo address, which has to count as a failed upload.
    server.use(http.post(`${STORE}/upload.php`, () => HttpResponse.json({ success: true })));
    pickerAnswers(photo());
    const { user } = renderScreen(<CustomerProfileCard contact={KAVYA} name="" />);
    const card = await profileCard();
    await user.click(await within(card).findByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Profile update failed: Exception: Upload failed')).toBeInTheDocument();
    expect(within(card).getByText(`${KAVYA} · no photo set`)).toBeInTheDocument();
  });
});

describe('the instalment card', () => {
  // Rohit's rows, filtered afresh on every call, so each use sees the store as it is at that
  // moment.
  const rohitRows = () => storeEmis.filter((e) => e.user_id === 104);

  // The last column says whether the fake store's own lookup is used or replaced by the null-user
  // answer. Both ways of not finding a customer must leave the card out.
  it.each([
    ['a contact the store does not hold', UNKNOWN, true],
    ['a contact the store answers without a customer', UNKNOWN, false],
    ['a customer without instalments', KAVYA, true],
  ])('takes no room for %s', async (_c, contact, useDefault) => {
    if (!useDefault) server.use(noStoreCustomer());
    const sent = recordStore();
    const { queryClient } = renderScreen(<CustomerEmiCard contact={contact} />);
    // The customer without instalments is asked for them; the others are not.
    const expected = contact === KAVYA ? ['/user-by-contact.php', '/emi.php'] : ['/user-by-contact.php'];
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(expected));
    // Absence proves something only once loading is over: while queries are still running the card
    // might merely not have appeared yet.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.queryByRole('region', { name: 'EMI Schedule' })).not.toBeInTheDocument();
  });

  it('lists the instalments in the store order with the paid count', async () => {
    renderScreen(<CustomerEmiCard contact={ROHIT} />);
    const card = await screen.findByRole('region', { name: 'EMI Schedule' });
    // The paid count is taken from the store's rows and not written out, so it follows the mock
    // data; the total of 10 is fixed.
    const paid = rohitRows().filter((e) => e.paid === 1).length;
    expect(within(card).getByText(`· ${paid}/10 paid`)).toBeInTheDocument();
    // Compares the labels as an ordered list, so a card that sorted its rows differently would
    // fail.
    expect(within(card).getAllByText(/^EMI \d+ of 10$/).map((e) => e.textContent)).toEqual(rohitRows().map((e) => e.label));
  });

  it('marks an unpaid row paid after asking, at once and for good', async () => {
    const sent = recordStore();
    const { user } = renderScreen(<CustomerEmiCard contact={ROHIT} />);
    const card = await screen.findByRole('region', { name: 'EMI Schedule' });
    // Taken before the tap, because the store's rows change once the payment is accepted.
    const before = rohitRows().filter((e) => e.paid === 1).length;
    const target = rohitRows().find((e) => e.paid === 0)!;
    // The first "Pay" button belongs to the first unpaid row, since the card keeps the store's
    // order; that is the row found as the target.
    await user.click(within(card).getAllByRole('button', { name: 'Pay' })[0]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Mark as paid?')).toBeInTheDocument();
    expect(within(dialog).getByText(target.label)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Mark Paid' }));
    // Read without waiting: the count goes up as soon as the change starts, ahead of the store's
    // answer. Waiting here would also pass for a card that updates only afterwards.
    expect(within(card).getByText(`· ${before + 1}/10 paid`)).toBeInTheDocument();
    expect(await screen.findByText('Marked as paid')).toBeInTheDocument();
    // Exactly one PUT, with the flag sent as the number 1 and not as true.
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([{ method: 'PUT', path: '/emi.php', query: '', body: { id: target.id, paid: 1 } }]);
    expect(storeEmis.find((e) => e.id === target.id)!.paid).toBe(1);
  });

  it('asks "Mark as unpaid?" for a paid row and sends paid 0', async () => {
    const sent = recordStore();
    const { user } = renderScreen(<CustomerEmiCard contact={ROHIT} />);
    const card = await screen.findByRole('region', { name: 'EMI Schedule' });
    await user.click(within(card).getAllByRole('button', { name: 'Paid' })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mark Unpaid' }));
    expect(await screen.findByText('Marked as unpaid')).toBeInTheDocument();
    expect((sent.find((s) => s.method === 'PUT')!.body as { paid: number }).paid).toBe(0);
  });

  it('sends nothing when the question is refused', async () => {
    const sent = recordStore();
    const { user } = renderScreen(<CustomerEmiCard contact={ROHIT} />);
    const card = await screen.findByRole('region', { name: 'EMI Schedule' });
    await user.click(within(card).getAllByRole('button', { name: 'Pay' })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the next check, so that the refusal has been dealt with by
    // then.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent.some((s) => s.method === 'PUT')).toBe(false);
  });

  it('puts the row and the count back when the store refuses', async () => {
    server.use(http.put(`${STORE}/emi.php`, () => HttpResponse.json({ success: false, error: 'Locked' }, { status: 423 })));
    const { user } = renderScreen(<CustomerEmiCard contact={ROHIT} />);
    const card = await screen.findByRole('region', { name: 'EMI Schedule' });
    const paid = rohitRows().filter((e) => e.paid === 1).length;
    // Counted before the tap, to compare with once the refused change has been undone.
    const payButtons = within(card).getAllByRole('button', { name: 'Pay' }).length;
    await user.click(within(card).getAllByRole('button', { name: 'Pay' })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mark Paid' }));
    expect(await screen.findByText('Update failed: Request failed with status code 423')).toBeInTheDocument();
    // The failure text is awaited first, so this reads the count after the old flag was put back;
    // the raised count must not remain.
    expect(within(card).getByText(`· ${paid}/10 paid`)).toBeInTheDocument();
    await waitFor(() => expect(within(card).getAllByRole('button', { name: 'Pay' })).toHaveLength(payButtons));
  });

  it('shows a due date that is not a date as it came, and "—" for an empty label', async () => {
    // Changes the stored row itself before rendering, so the odd values arrive through the normal
    // request.
    Object.assign(rohitRows()[0], { due_date: 'on delivery', label: '' });
    renderScreen(<CustomerEmiCard contact={ROHIT} />);
    const card = await screen.findByRole('region', { name: 'EMI Schedule' });
    const first = within(card).getAllByRole('listitem')[0];
    expect(within(first).getByText('—')).toBeInTheDocument();
    // The text is passed through untouched where a formatted date would stand, and the amount
    // still follows it.
    expect(within(first).getByText(`on delivery · ₹${rohitRows()[0].amount}`)).toBeInTheDocument();
  });
});

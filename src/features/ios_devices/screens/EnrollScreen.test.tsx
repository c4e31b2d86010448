/*
 * Drives the enrolment page as a user would: a small launcher pushes it, typing and clicks fill it
 * in, and mocked HTTP handlers answer the key list and the bind. The signature sheet and the
 * signature upload are replaced by mocks, while a bind can be recorded and passed on to the fake
 * backend, which then marks the key as bound. Before a test a manager signs in and the upload gets
 * a default answer; afterwards the spies and the API client are reset. A handler added later is
 * asked first, so the order of the server.use calls decides who answers a request.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { iosKeys } from '../../../../mocks/keysApi';
import { MANAGER_ID } from '../../../../mocks/data';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { pickUsableKey } from '../data/enrollKeys';
import { MdmKey } from '../../../shared/models/MdmKey';
import { EnrollScreen } from './EnrollScreen';

/**
 * vi.mock is lifted above the imports, so the mock it refers to must be made with vi.hoisted to
 * exist by then. The factory looks up capture at call time, so an answer queued inside a test
 * still takes effect.
 */
const { signatureSheet } = vi.hoisted(() => ({ signatureSheet: { capture: vi.fn<(title: string) => Promise<Uint8Array | null>>() } }));
vi.mock('../../../shared/widgets/captureSignature', () => ({ captureSignature: (title: string) => signatureSheet.capture(title) }));

/**
 * The leading * matches any origin, so the handlers do not depend on the base address in use, and
 * :code stands for a single path segment.
 */
const KEYS = '*/api/v1/admin/keys';
const BIND = '*/api/v1/admin/keys/:code/bind';
const FIRST_SIGNATURE = 'https://files.varnholt.test/uploads/signatures/first.png';
const SECOND_SIGNATURE = 'https://files.varnholt.test/uploads/signatures/second.png';

/**
 * The path stays in its encoded form and the body is parsed, so a test can check the key code and
 * the sent data separately.
 */
interface SentBind {
  path: string;
  body: Record<string, unknown>;
}

/** Records every bind and lets it through to the fake backend. */
function recordBinds(): SentBind[] {
  // This array is handed out empty and filled as requests come in; tests keep the reference and
  // wait for its length to change.
  const sent: SentBind[] = [];
  server.use(
    http.post(BIND, async ({ request }) => {
      // A clone is read because a request body can be consumed only once, and the next handler may
      // still need it.
      sent.push({ path: new URL(request.url).pathname, body: (await request.clone().json()) as Record<string, unknown> });
      // Returning undefined makes msw go on to the next matching handler: one the test added
      // earlier, or else the default one.
      return undefined;
    }),
  );
  return sent;
}

/**
 * Answers with exactly the given keys and ignores the query string, so a test has to hand in a
 * list that already fits the status filter.
 */
function keysReply(keys: Record<string, unknown>[]) {
  return http.get(KEYS, () => HttpResponse.json({ keys, counts: { total: keys.length } }));
}

/**
 * extra is spread last, so a test can add a binding or override a default. Without it the key
 * carries neither boundSerial nor boundDeviceId and counts as free.
 */
const assigned = (code: string, extra: Record<string, unknown> = {}) => ({ code, status: 'assigned', assignedToId: MANAGER_ID, ...extra });

// Pushed as the dashboard does, so the close value can be seen.
function Launcher({ results }: { results: unknown[] }) {
  // push resolves with the value the page closes with: true after an enrolment, undefined after
  // Back. As long as results is empty, the page has not closed.
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<EnrollScreen />).then((value) => results.push(value))}>
      Open enrolment
    </button>
  );
}

/**
 * Waits for the page heading only, since that is there with or without a usable key. Tests then
 * wait for the form or for the "No usable keys" notice themselves.
 */
async function openEnrollment() {
  const results: unknown[] = [];
  const view = renderScreen(<Launcher results={results} />);
  await view.user.click(screen.getByRole('button', { name: 'Open enrolment' }));
  await screen.findByRole('heading', { level: 1, name: 'Enroll iPhone' });
  return { ...view, results };
}

type User = Awaited<ReturnType<typeof openEnrollment>>['user'];

/**
 * field and register search anew on each call and throw at once if nothing matches. formShown
 * waits instead, because the form mounts only after the key list has been read.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const register = () => screen.getByRole('button', { name: 'Register user' });
const formShown = () => screen.findByRole('textbox', { name: 'Name *' });

/**
 * The answer is queued before the click, since the page asks the sheet for it as a result of that
 * click. This returns without waiting for the upload, so callers wait for the image, the alert or
 * the upload count.
 */
async function sign(user: User, png = new Uint8Array([137, 80, 78, 71])) {
  signatureSheet.capture.mockResolvedValueOnce(png);
  await user.click(screen.getByRole('button', { name: /^Customer Signature \*/ }));
}

/**
 * Leaves the form ready to submit. The wait for the image at the end matters: "Register user"
 * stays off until the upload has delivered its URL.
 */
async function fillRequired(user: User, { name = 'Sunil Verma', serial = 'F4GZK9LMN0P2' } = {}) {
  await user.type(field('Name *'), name);
  await user.type(field('Serial'), serial);
  await sign(user);
  await screen.findByRole('img', { name: 'Signature' });
}

beforeEach(async () => {
  await signInAs('manager');
  // A reset also throws away queued one-time answers, so a signature that one test left unused
  // cannot reach the next.
  signatureSheet.capture.mockReset();
  vi.spyOn(HostingerAndroidService, 'uploadSignaturePng').mockResolvedValue(FIRST_SIGNATURE);
});

afterEach(() => {
  // Puts back the real upload method and Math.random. The client reset after it replaces the
  // client that the time-out test limits to 50 ms.
  vi.restoreAllMocks();
  resetApiClientForTest();
});

describe('choosing the key', () => {
  // Both lists leave nothing to bind: the first has no keys, the second has one key ruled out by
  // boundSerial and one by boundDeviceId.
  it.each([
    ['an empty key list', []],
    ['only keys bound to a serial, an empty one included', [assigned('VHI-X1', { boundSerial: 'C39XR4HJKL2P' }), assigned('VHI-X2', { boundDeviceId: '' })]],
  ])('shows "No usable keys" for %s, and "Refresh" reads the keys again', async (_case, keys) => {
    server.use(keysReply(keys));
    const { user } = await openEnrollment();
    expect(await screen.findByText('No usable keys')).toBeInTheDocument();
    expect(screen.getByText('Ask your sub-admin to assign you MDM keys before enrolling devices.')).toBeInTheDocument();
    // The read itself succeeded, so there is no alert; that is kept for a list that could not be
    // read.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // Dropping the override brings back the default handlers, whose list has free keys for this
    // manager, so the same button now leads to the form.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await formShown()).toBeInTheDocument();
  });

  it('says why when the key list cannot be read, and "Refresh" retries', async () => {
    server.use(http.get(KEYS, () => HttpResponse.json({ message: 'Key service is down for maintenance' }, { status: 503 })));
    const { user } = await openEnrollment();
    expect(await screen.findByText('No usable keys')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Key service is down for maintenance');

    // Goes in front of the 503 handler. The second read fails at network level, so the notice
    // changes from the server's message to the offline text.
    server.use(http.get(KEYS, () => HttpResponse.error()));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No internet connection. Please check your network.')).toBeInTheDocument();

    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await formShown()).toBeInTheDocument();
  });

  it('asks only for the assigned keys and binds one that has no serial yet', async () => {
    // Collects the query string of each list request. The final comparison proves the status
    // filter and also that filling in and submitting the form did not read the list again.
    const queries: string[] = [];
    server.use(
      http.get(KEYS, ({ request }) => {
        queries.push(new URL(request.url).search);
        // VHI-FREE is the one key here without a binding field, so the outcome is fixed although
        // the draw is random.
        return HttpResponse.json({ keys: [assigned('VHI-USED', { boundSerial: '' }), assigned('VHI-FREE')] });
      }),
      http.post(BIND, () => HttpResponse.json({ message: 'Key bound' })),
    );
    // Added after the fixed reply above, so it is asked first, records the bind and falls through
    // to that reply. The other way round the reply would answer straight away and sent would stay
    // empty.
    const sent = recordBinds();
    const { user } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].path).toBe('/api/v1/admin/keys/VHI-FREE/bind');
    expect(queries).toEqual(['?status=assigned']);
  });

  it('draws a key at random on each opening', async () => {
    const random = vi.spyOn(Math, 'random');
    const sent = recordBinds();
    // Read before the first bind, because a bind changes iosKeys itself and the key just used
    // would then be missing from this list.
    const freeCodes = iosKeys.filter((k) => k.assignedToId === MANAGER_ID && k.status === 'assigned' && k.boundSerial === null).map((k) => k.code);
    // With a single free key both draws would end at the same one, and the test would prove
    // nothing.
    expect(freeCodes.length).toBeGreaterThan(1);

    // The key is drawn once the list has arrived, which can happen while the page is still
    // opening, so the value must be set beforehand. The loop likewise sets it ahead of the click
    // that reopens the page.
    random.mockReturnValue(0);
    const { user } = await openEnrollment();
    // Draw 0 takes the first free key and 0.999 the last. The second opening has one key fewer to
    // choose from, as the first is bound by then, but the last one is still the same.
    for (const [i, draw] of [0, 0.999].entries()) {
      random.mockReturnValue(draw);
      if (i > 0) await user.click(screen.getByRole('button', { name: 'Open enrolment' }));
      await formShown();
      await fillRequired(user, { serial: `F4GZK9LMN0P${i}` });
      await user.click(register());
      // The launcher's button can be found again once the page has closed, so this waits for the
      // bind to succeed before the next round.
      await screen.findByRole('button', { name: 'Open enrolment' });
    }
    // Splitting '/api/v1/admin/keys/CODE/bind' at the slashes gives an empty piece first, then
    // api, v1, admin, keys and, at index 5, the code.
    expect(sent.map((s) => s.path.split('/')[5])).toEqual([freeCodes[0], freeCodes[freeCodes.length - 1]]);
  });

  it.each([
    [0, 'VHI-B'],
    [0.5, 'VHI-D'],
    [0.9999, 'VHI-E'],
  ])('picks among the unbound keys only (draw %s gives %s)', (draw, code) => {
    // B, D and E are unbound. The expected codes fit an index of draw times three, rounded down: 0
    // gives 0, 0.5 gives 1 and 0.9999 gives 2. If bound keys counted, 0.5 would land on index 2 of
    // five, which is VHI-C.
    const keys = [
      MdmKey.fromJson(assigned('VHI-A', { boundSerial: 'X' })),
      MdmKey.fromJson(assigned('VHI-B')),
      MdmKey.fromJson(assigned('VHI-C', { boundDeviceId: 'Y' })),
      MdmKey.fromJson(assigned('VHI-D')),
      MdmKey.fromJson(assigned('VHI-E')),
    ];
    expect(pickUsableKey(keys, () => draw)?.code).toBe(code);
  });

  it('puts a key code that is not a plain word into the bind path encoded', async () => {
    // A raw slash would split the code into two path segments and a raw # would turn the rest into
    // a fragment, so the request would miss the bind route.
    server.use(keysReply([assigned('VHI 7/Q#2')]), http.post(BIND, () => HttpResponse.json({ message: 'Key bound' })));
    const sent = recordBinds();
    const { user } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].path).toBe('/api/v1/admin/keys/VHI%207%2FQ%232/bind');
  });
});

describe('the form', () => {
  it('keeps "Register user" off until a name, a serial and an uploaded signature are there, blanks not counting', async () => {
    const { user } = await openEnrollment();
    await formShown();
    expect(screen.getByText('Customer')).toBeInTheDocument();
    expect(screen.getByText('Apple Serial Number')).toBeInTheDocument();
    expect(field('Serial')).toHaveAttribute('placeholder', 'e.g. Y4LK6WX794');
    expect(register()).toBeDisabled();

    // Blanks in both fields together with a finished signature must leave the button off, which
    // shows that the check trims.
    await user.type(field('Name *'), '   ');
    await user.type(field('Serial'), '  ');
    await sign(user);
    await screen.findByRole('img', { name: 'Signature' });
    expect(register()).toBeDisabled();

    // The text is added after the blanks already typed. The serial is still blank, so the button
    // stays off until a single letter there completes the three conditions.
    await user.type(field('Name *'), 'Meena');
    expect(register()).toBeDisabled();
    await user.type(field('Serial'), 'q');
    expect(register()).toBeEnabled();
    await user.clear(field('Name *'));
    expect(register()).toBeDisabled();
  });

  it('leaves the earlier signature in place when the sheet is cancelled or the upload fails', async () => {
    const upload = vi.mocked(HostingerAndroidService.uploadSignaturePng);
    // The reset removes the default answer, then exactly two are queued: the first upload succeeds
    // and the second fails.
    upload.mockReset().mockResolvedValueOnce(FIRST_SIGNATURE).mockRejectedValueOnce(new Error('offline'));
    server.use(http.post(BIND, () => HttpResponse.json({ message: 'Key bound' })));
    const sent = recordBinds();
    const { user } = await openEnrollment();
    await formShown();
    await fillRequired(user);

    // null is what the sheet gives when it is cancelled. The upload count stays at 1, so nothing
    // was sent for it.
    signatureSheet.capture.mockResolvedValueOnce(null);
    await user.click(screen.getByRole('button', { name: /^Customer Signature \*/ }));
    expect(signatureSheet.capture).toHaveBeenLastCalledWith('Customer Signature');
    expect(upload).toHaveBeenCalledTimes(1);

    await sign(user, new Uint8Array([1, 2, 3]));
    expect(await screen.findByRole('alert')).toHaveTextContent('Signature upload failed — try again');
    expect(screen.getByRole('img', { name: 'Signature' })).toBeInTheDocument();
    // The form still holds the first URL after the failed upload, so it can be submitted, and the
    // bind below carries that URL.
    expect(register()).toBeEnabled();

    await user.click(register());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0].body.newUser as Record<string, unknown>).signatureUrl).toBe(FIRST_SIGNATURE);
  });

  it('holds "Register user" while a new signature uploads, then binds with the new one', async () => {
    const upload = vi.mocked(HostingerAndroidService.uploadSignaturePng);
    // Keeps the second upload open until the test resolves it, so the state in between can be
    // looked at.
    const second = deferred<string>();
    upload.mockReset().mockResolvedValueOnce(FIRST_SIGNATURE).mockReturnValueOnce(second.promise);
    server.use(http.post(BIND, () => HttpResponse.json({ message: 'Key bound' })));
    const sent = recordBinds();
    const { user } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    expect(register()).toBeEnabled();

    await sign(user);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // At this moment the form still has the first URL; with the button on, a click would bind the
    // customer to the signature being replaced.
    expect(register()).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Customer Signature \*/ })).toBeDisabled();

    second.resolve(SECOND_SIGNATURE);
    await waitFor(() => expect(register()).toBeEnabled());
    await user.click(register());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0].body.newUser as Record<string, unknown>).signatureUrl).toBe(SECOND_SIGNATURE);
  });
});

describe('registering', () => {
  it('sends the trimmed entries with all five customer fields and the serial in capitals, then closes with true', async () => {
    const sent = recordBinds();
    const { user, results } = await openEnrollment();
    await formShown();
    await user.type(field('Name *'), '  Sunil Verma ');
    await user.type(field('Alternate contact'), ' 98450 12345 ');
    await user.type(field('Serial'), '  f4gzk9lmn0p2  ');
    await sign(user);
    await screen.findByRole('img', { name: 'Signature' });
    await user.click(register());

    await waitFor(() => expect(results).toEqual([true]));
    expect(sent).toHaveLength(1);
    // The primary contact and the address were not filled in and go out as empty text instead of
    // being left out.
    expect(sent[0].body).toEqual({
      serial: 'F4GZK9LMN0P2',
      newUser: { name: 'Sunil Verma', contactPrimary: '', contactAlternate: '98450 12345', address: '', signatureUrl: FIRST_SIGNATURE },
    });
    // toEqual does not look at the order of the keys, so their sequence is checked separately.
    expect(Object.keys(sent[0].body.newUser as object)).toEqual(['name', 'contactPrimary', 'contactAlternate', 'address', 'signatureUrl']);
    // The fake backend took it: the key is spent.
    const code = sent[0].path.split('/')[5];
    expect(iosKeys.find((k) => k.code === code)).toMatchObject({ status: 'bound', boundSerial: 'F4GZK9LMN0P2' });
  });

  it('shows the wait row while the bind runs, with the button busy', async () => {
    // The bind waits for this promise, which keeps the page in its waiting state; resolving it
    // further down lets the page close with true.
    const reply = deferred();
    server.use(
      http.post(BIND, async () => {
        await reply.promise;
        return HttpResponse.json({ message: 'Key bound' });
      }),
    );
    const { user, results } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());
    expect(await screen.findByText('Please wait — assigning…')).toBeInTheDocument();
    expect(register()).toBeDisabled();
    reply.resolve();
    await waitFor(() => expect(results).toEqual([true]));
  });

  // The word "already" in either case of letters gives the bound text, with status 409 as well as
  // 400. The other refusals, a server failure and a lost connection share the retry text.
  it.each([
    ['a refusal that says "already"', () => HttpResponse.json({ message: 'Serial already has a key' }, { status: 409 }), 'Already bound. Unable to bind again.'],
    ['"already" in capitals', () => HttpResponse.json({ message: 'KEY ALREADY BOUND' }, { status: 400 }), 'Already bound. Unable to bind again.'],
    ['any other refusal', () => HttpResponse.json({ message: 'Customer name is required' }, { status: 400 }), 'Failed to create user. Retry.'],
    ['a server failure', () => HttpResponse.json({}, { status: 500 }), 'Failed to create user. Retry.'],
    ['no connection', () => HttpResponse.error(), 'Failed to create user. Retry.'],
  ])('shows the failure text for %s, keeps the entries and retries with the same key', async (_case, refusal, text) => {
    // The refusal serves a single bind, so the retry reaches the fake backend and succeeds.
    // recordBinds is added later and therefore sees both attempts.
    server.use(http.post(BIND, refusal, { once: true }));
    const sent = recordBinds();
    const { user, results } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('Name *')).toHaveValue('Sunil Verma');
    expect(field('Serial')).toHaveValue('F4GZK9LMN0P2');
    expect(results).toEqual([]);

    await user.click(register());
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent).toHaveLength(2);
    // Equal paths mean an equal key code: a failed bind does not lead to a new draw.
    expect(sent[1].path).toBe(sent[0].path);
  });

  it('says a time-out failed to create the user', async () => {
    resetApiClientForTest({ timeoutMs: 50 });
    // This promise never settles, so only the client's own limit, cut to 50 ms here, can end the
    // request.
    server.use(http.post(BIND, () => new Promise<Response>(() => undefined)));
    const { user } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to create user. Retry.');
  });

  it('clears the failure as soon as the serial is edited', async () => {
    server.use(http.post(BIND, () => HttpResponse.json({ message: 'Key already bound' }, { status: 409 })));
    const { user } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());
    await screen.findByRole('alert');
    // Editing the name leaves the message in place; typing in the serial field is what removes it.
    await user.type(field('Name *'), 'a');
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await user.type(field('Serial'), 'X');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('drops the reply of a bind when the page was left meanwhile', async () => {
    const reply = deferred();
    server.use(
      http.post(BIND, async () => {
        await reply.promise;
        return HttpResponse.json({ message: 'Key already bound' }, { status: 409 });
      }),
    );
    const { user, results, queryClient } = await openEnrollment();
    await formShown();
    await fillRequired(user);
    await user.click(register());
    await screen.findByText('Please wait — assigning…');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back closes the page without a value while the bind is still waiting for its reply.
    await waitFor(() => expect(results).toEqual([undefined]));

    reply.resolve();
    // Waits until the late reply has been worked through. Without this, the checks below could
    // pass simply because they ran too early.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(screen.getByRole('button', { name: 'Open enrolment' })).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Still a single entry, so the late reply did not close anything a second time.
    expect(results).toEqual([undefined]);
  });
});

/*
 * Tests the recipient picker from the outside: a page opens it with `pickRecipient`, and the tests
 * look at the rows offered and at what the promise yields. Most tests set two replies, the
 * recipients and the team, because the picker offers the recipients narrowed to the team. Who is
 * signed in matters as well, since the admin's own entry does not count as a team member. The
 * remaining cases cover search, closing, loading, failures and the choice of endpoint by platform.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { SUBADMIN_ID } from '../../../../mocks/data';
import { Session } from '../../../core/Session';
import type { Admin } from '../../../shared/models/Admin';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { pickRecipient } from './RecipientPickerScreen';

const API = 'https://api.test/api/v1/admin';

/**
 * A member as the server sends it, with `_id`; the member the picker yields carries the same value
 * as `id`.
 */
const member = (id: string, name: string, email: string, keyCount = 0) => ({ _id: id, name, email, role: 'manager', keyCount });

function answer(recipients: unknown[], team: unknown[]) {
  server.use(
    http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients, targetRole: 'manager' })),
    http.get(`${API}/team`, () => HttpResponse.json({ members: team })),
  );
}

/** A page with one button that opens the picker and shows what it yielded. */
function Opener({ onResult }: { onResult: (m: Admin | undefined) => void }) {
  // The navigator comes from a hook, so the picker has to be opened from inside a rendered
  // component.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void pickRecipient(navigator, 'ios', 'Send 5 points to…').then(onResult)}>
      open
    </button>
  );
}

/**
 * `results` is filled when the picker settles: `[]` means it is still open, `[undefined]` that it
 * was closed without a choice. Only the heading is awaited, not the rows, so a test can still
 * catch the loader.
 */
async function open() {
  const results: (Admin | undefined)[] = [];
  const view = renderScreen(<Opener onResult={(m) => results.push(m)} />);
  await view.user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'Send 5 points to…' });
  return { ...view, results };
}



describe('pickRecipient', () => {
  const ravi = member('r1', 'Ravi Kumar', 'ravi.manager@x.in', 12);
  const amit = member('a1', 'Amit Verma', 'amit.mobiles@x.in', 1);
  const outsider = member('o1', 'Outsider Shop', 'outsider@x.in', 3);
  const nameless = member('n1', '', 'zero.keys@x.in', 0);

  it('offers only the team\'s recipients, in the recipients\' order, with their key counts', async () => {
    await signInAs('subadmin');
    // Five recipients become three: the outsider is not in the team, and the signed-in admin is in
    // both replies but is taken out of the team's ids. The team lists Amit before Ravi, which
    // shows that the order comes from the recipients.
    answer([ravi, outsider, amit, member(SUBADMIN_ID, 'Priya Sharma', 'priya@x.in', 4), nameless], [amit, ravi, nameless, member(SUBADMIN_ID, 'Priya Sharma', 'priya@x.in')]);
    await open();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    const rows = screen.getAllByRole('listitem');
    // Each text runs together the avatar's letter, name, e-mail and key count. For the member
    // without a name the e-mail stands in, so it appears twice and gives the letter Z. A count of
    // 1 reads "key", not "keys".
    expect(rows.map((r) => r.textContent)).toEqual(['RRavi Kumarravi.manager@x.in12 keys', 'AAmit Vermaamit.mobiles@x.in1 key', 'Zzero.keys@x.inzero.keys@x.in0 keys']);
  });

  // Once the admin's own id is removed, both teams come to zero ids, and with none left the
  // recipients are offered unfiltered.
  it.each([
    ['an empty team', []],
    ['a team of only the signed-in admin', [member(SUBADMIN_ID, 'Priya Sharma', 'priya@x.in')]],
  ])('%s does not narrow the list', async (_case, team) => {
    await signInAs('subadmin');
    answer([ravi, outsider], team);
    await open();
    expect(await screen.findByText('Outsider Shop')).toBeInTheDocument();
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
  });

  // With no own id to remove, Priya counts as a team member and is offered. The team is then not
  // empty, so it narrows the list and Ravi, who is not in it, drops out.
  it('without a signed-in admin no team member is left out', async () => {
    await Session.clear();
    answer([ravi, member(SUBADMIN_ID, 'Priya Sharma', 'priya@x.in')], [member(SUBADMIN_ID, 'Priya Sharma', 'priya@x.in')]);
    await open();
    expect(await screen.findByText('Priya Sharma')).toBeInTheDocument();
    expect(screen.queryByText('Ravi Kumar')).not.toBeInTheDocument();
  });

  it('searches names, then e-mails, trimmed and without regard to case', async () => {
    await signInAs('subadmin');
    answer([ravi, amit, nameless], []);
    const { user } = await open();
    await screen.findByText('Ravi Kumar');
    const search = screen.getByRole('textbox', { name: 'Search name or username' });
    expect(search).not.toHaveFocus();

    await user.type(search, '  VERMA ');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Amit Verma')).toBeInTheDocument();

    await user.clear(search);
    // The text "manager@" occurs in no name, so the match has to come from Ravi's e-mail.
    await user.type(search, 'manager@');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();

    // Typing adds to what is there, so the search is now "manager@nobody", which fits no one.
    await user.type(search, 'nobody');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('No recipients')).toBeInTheDocument();

    await user.clear(search);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('yields the tapped member, also one with no keys', async () => {
    await signInAs('subadmin');
    answer([ravi, nameless], []);
    const { user, results } = await open();
    // The row is found by its count, because the e-mail of a nameless member stands in two places
    // and a search for that text would find both.
    await user.click(await screen.findByText('0 keys'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ id: 'n1', email: 'zero.keys@x.in', keyCount: 0 });
    expect(screen.queryByRole('heading', { name: 'Send 5 points to…' })).not.toBeInTheDocument();
  });

  it('yields nothing when closed', async () => {
    await signInAs('subadmin');
    answer([ravi], []);
    const { user, results } = await open();
    await screen.findByText('Ravi Kumar');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('shows the loader until both replies are in, then "No recipients" for none', async () => {
    await signInAs('subadmin');
    // The recipients answer at once while the team's reply is held back, so a loader that is still
    // visible shows that the picker waits for both.
    const teamReply = deferred();
    server.use(
      http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: [] })),
      http.get(`${API}/team`, async () => {
        await teamReply.promise;
        return HttpResponse.json([]);
      }),
    );
    await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    teamReply.resolve();
    expect(await screen.findByText('No recipients')).toBeInTheDocument();
  });

  it.each([
    ['the recipients', `${API}/keys/recipients`],
    ['the team', `${API}/team`],
  ])('a failure of %s shows its message and offers no one', async (_case, failing) => {
    await signInAs('subadmin');
    answer([ravi], []);
    // Handlers added later are tried first, so this one replaces the good reply for the failing
    // path while the other request still succeeds. One failure is enough: Ravi is not shown even
    // when just the team's request fails.
    server.use(http.get(failing, () => HttpResponse.json({ message: 'Recipients are unavailable' }, { status: 503 })));
    await open();
    expect(await screen.findByText('Recipients are unavailable')).toBeInTheDocument();
    expect(screen.queryByText('Ravi Kumar')).not.toBeInTheDocument();
    // The error view has no retry. Opening the picker again starts a new load, as nothing is
    // cached between openings.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('asks the fake backend for the platform it was given', async () => {
    await signInAs('subadmin');
    const seen: string[] = [];
    server.use(
      http.get(`${API}/demo-keys/recipients`, ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return HttpResponse.json({ recipients: [ravi] });
      }),
      http.get(`${API}/team`, () => HttpResponse.json([])),
    );
    // `Opener` always asks for 'ios', so this test needs a page of its own that passes 'demo'.
    function DemoOpener() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => void pickRecipient(navigator, 'demo', 'Pick')}>
          open
        </button>
      );
    }
    const { user } = renderScreen(<DemoOpener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Ravi Kumar')).toBeInTheDocument();
    // The platform decides the path: 'demo' reads `demo-keys/recipients`, where the 'ios' tests
    // are answered at `keys/recipients`. The exact array also shows that a single request was
    // made.
    expect(seen).toEqual(['/api/v1/admin/demo-keys/recipients']);
  });
});

/*
 * Exercises the apps tab through its rendered screen against mocked HTTP endpoints: loading the
 * report, saving the block list, asking the phone for its apps, and reloading. answerApps and
 * answerActions override the handlers and record the requests, so tests can check both the screen
 * and what was sent. A test typically loads first, then acts, then waits for a snack bar or a
 * request; deferred gates hold a reply back where an in-between state matters.
 */
import { useState } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../../mocks/node';
import { resetApiClientForTest } from '../../../../core/ApiClient';
import { Session } from '../../../../core/Session';
import { deferred, renderScreen, signInAs } from '../../../../test/testUtils';
import { AppsTab } from './AppsTab';

const API = '*/api/v1/admin';
const SERIAL = '356938035643809';

type Json = Record<string, unknown>;

/**
 * Leaving appName out omits the key altogether, while null sends it as null; the tab must handle
 * both the same way.
 */
const app = (packageName: string, appName?: string | null): Json =>
  appName === undefined ? { packageName, versionName: '1.0' } : { packageName, appName, versionName: '1.0' };

const THREE_APPS = [app('com.whatsapp', 'WhatsApp'), app('com.google.android.youtube', 'YouTube'), app('com.instagram.android', 'Instagram')];

/** Answers the app report with `reply` (or each reply in turn) and counts the requests. */
function answerApps(...replies: { body: unknown; status?: number; gate?: Promise<void> }[]): { urls: string[] } {
  const urls: string[] = [];
  server.use(
    http.get(`${API}/demo-devices/:serial/apps`, async ({ request }) => {
      urls.push(new URL(request.url).pathname);
      // The n-th request gets the n-th reply, and the last one repeats: with two replies, requests
      // 1, 2 and 3 take indexes 0, 1 and 1. The push above has to come first, or the first request
      // would compute index -1.
      const reply = replies[Math.min(urls.length, replies.length) - 1];
      // The request is already counted while it waits here; awaiting an absent gate just goes on.
      await reply.gate;
      return HttpResponse.json(reply.body as never, { status: reply.status ?? 200 });
    }),
  );
  return { urls };
}

/** Records every queued command and answers each as `reply` says. */
function answerActions(reply: { status?: number; body?: unknown; gate?: () => Promise<void> } = {}): Json[] {
  const sent: Json[] = [];
  server.use(
    http.post(`${API}/demo-device-action`, async ({ request }) => {
      sent.push((await request.json()) as Json);
      // Here the gate is a function called for each command, after the body was recorded, so a
      // held command already shows up in the returned list.
      await reply.gate?.();
      return HttpResponse.json((reply.body ?? { message: 'Command queued' }) as never, { status: reply.status ?? 202 });
    }),
  );
  return sent;
}

const header = () => screen.getByRole('heading', { level: 2 });
/**
 * A query that may give null, so tests can also assert that the button is absent. The pattern is
 * open at the end because the label carries the count.
 */
const saveButton = () => screen.queryByRole('button', { name: /^Save block list/ });
const switchFor = (name: string) => screen.getByRole('switch', { name });
/**
 * Waits only for the loader to go; a failed load passes this too.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

beforeEach(async () => {
  resetApiClientForTest();
  await signInAs('manager');
});
afterEach(async () => {
  await Session.clear();
});

describe('loading the report', () => {
  // No handler is overridden here, so the numbers come from the mock server's own sample data.
  it('lists the sample phone\'s apps with its block list switched on', async () => {
    renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    expect(header()).toHaveTextContent('6 apps · 1 blocked');
    expect(switchFor('Instagram')).toBeChecked();
    expect(switchFor('WhatsApp')).not.toBeChecked();
    const list = screen.getByRole('list', { name: 'Installed apps' });
    expect(within(list).getByText('com.android.chrome')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Save block list (1)');
  });

  it('shows the loader and disables both header buttons while loading', async () => {
    // Holding the reply keeps the tab in its loading state until the checks are done.
    const gate = deferred();
    answerApps({ body: { installedApps: THREE_APPS }, gate: gate.promise });
    renderScreen(<AppsTab serial={SERIAL} />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Request' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
    expect(saveButton()).toBeNull();

    gate.resolve();
    await loaded();
    expect(screen.getByRole('button', { name: 'Request' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeEnabled();
  });

  it('asks for the upper-cased serial', async () => {
    const { urls } = answerApps({ body: {} });
    renderScreen(<AppsTab serial="abc123x" />);
    await loaded();
    // Comparing the whole array also proves that just one request was made.
    expect(urls).toEqual(['/api/v1/admin/demo-devices/ABC123X/apps']);
  });

  // An absent, empty or null app list is a valid report and not an error. The pending text needs
  // the boolean true; the text 'true' leaves the first message in place.
  it.each([
    ['no "installedApps"', { hiddenPackages: ['com.x'] }, 'No apps reported yet. Tap "Request" to ask the device for its app list.'],
    ['an empty list', { installedApps: [], pendingReport: false }, 'No apps reported yet. Tap "Request" to ask the device for its app list.'],
    ['a pending report', { installedApps: null, pendingReport: true }, 'Request sent — waiting for the device to report its apps.'],
    ['"pendingReport" as the text true', { pendingReport: 'true' }, 'No apps reported yet. Tap "Request" to ask the device for its app list.'],
  ])('with %s shows the empty state and no save button', async (_case, body, text) => {
    answerApps({ body });
    renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    // Anchored at both ends, because a plain string would also match as part of a longer heading.
    // Even with one hidden package, as in the first case, no count is shown.
    expect(header()).toHaveTextContent(/^Installed apps$/);
    // The component has a line break between the two sentences; getByText collapses whitespace, so
    // a space matches it.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(saveButton()).toBeNull();
  });

  it('shows the list, not the pending text, when apps came with a pending report', async () => {
    answerApps({ body: { installedApps: THREE_APPS, pendingReport: true } });
    renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    expect(header()).toHaveTextContent('3 apps · 0 blocked');
    expect(screen.queryByText(/Request sent/)).toBeNull();
  });

  it('shows the package name as title and subtitle of an app without a name', async () => {
    // One app lacks the name and the other has it as null; both fall back to the package, which
    // then appears twice in the row.
    answerApps({ body: { installedApps: [app('org.example.noname'), app('org.example.nullname', null)] } });
    renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    expect(screen.getAllByText('org.example.noname')).toHaveLength(2);
    expect(screen.getAllByText('org.example.nullname')).toHaveLength(2);
    expect(switchFor('org.example.noname')).not.toBeChecked();
  });

  // The last three replies have status 200 but a wrong shape. They must end in the same alert as a
  // server failure, naming the offending field, rather than look like an empty list.
  it.each([
    ['a server failure', { message: 'Device not found' }, 404, 'Device not found'],
    ['"installedApps" that is no list', { installedApps: { a: 1 } }, 200, /installedApps/],
    ['an app that is no object', { installedApps: ['com.whatsapp'] }, 200, /installedApps/],
    ['"hiddenPackages" that is no list', { installedApps: THREE_APPS, hiddenPackages: 'com.whatsapp' }, 200, /hiddenPackages/],
  ])('shows %s in place of the list', async (_case, body, status, text) => {
    answerApps({ body, status });
    renderScreen(<AppsTab serial={SERIAL} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(header()).toHaveTextContent(/^Installed apps$/);
    expect(saveButton()).toBeNull();
  });
});

describe('saving the block list', () => {
  it('sends the set in insertion order, including blocked packages that are not installed', async () => {
    // com.old.removed is blocked but not among the installed apps, so it has no switch; it still
    // counts and must survive the save.
    answerApps({ body: { installedApps: THREE_APPS, hiddenPackages: ['com.old.removed', 'com.instagram.android'] } });
    const sent = answerActions();
    const { user } = renderScreen(<AppsTab serial={SERIAL.toLowerCase()} />);
    await loaded();
    expect(header()).toHaveTextContent('3 apps · 2 blocked');

    // The set starts as com.old.removed, Instagram. The next two clicks append WhatsApp and
    // YouTube, and the last two take Instagram from second place to fourth.
    await user.click(switchFor('WhatsApp'));
    await user.click(switchFor('YouTube'));
    // Off and on again: to the end of the list.
    await user.click(switchFor('Instagram'));
    await user.click(switchFor('Instagram'));
    expect(header()).toHaveTextContent('3 apps · 4 blocked');
    await user.click(saveButton()!);

    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      serial: SERIAL,
      action: 'set_hidden_apps',
      packages: ['com.old.removed', 'com.whatsapp', 'com.google.android.youtube', 'com.instagram.android'],
    });
    expect(await screen.findByText('Block list saved (4) — applies on next sync')).toBeInTheDocument();
  });

  it('sends an empty list once every app is switched off', async () => {
    answerApps({ body: { installedApps: THREE_APPS, hiddenPackages: ['com.whatsapp'] } });
    const sent = answerActions();
    const { user } = renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    await user.click(switchFor('WhatsApp'));
    await user.click(screen.getByRole('button', { name: 'Save block list (0)' }));
    expect(await screen.findByText('Block list saved (0) — applies on next sync')).toBeInTheDocument();
    // The empty array is sent as such, not left out, even though nothing is blocked any more.
    expect(sent[0].packages).toEqual([]);
  });

  it('takes no second tap while a save runs and does not reload afterwards', async () => {
    const { urls } = answerApps({ body: { installedApps: THREE_APPS } });
    const gate = deferred();
    const sent = answerActions({ gate: () => gate.promise });
    const { user } = renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    await user.click(saveButton()!);
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-busy', 'true'));
    // fireEvent dispatches the click directly, without user-event's pointer checks, so the tap is
    // tried even if the busy button is styled to ignore the pointer.
    fireEvent.click(saveButton()!);
    gate.resolve();

    expect(await screen.findByText('Block list saved (0) — applies on next sync')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(sent).toHaveLength(1);
    // Still one load: the save leaves the report alone, so it does not reset the switches.
    expect(urls).toHaveLength(1);
  });

  it('reports a failed save and keeps the switches as they are', async () => {
    answerApps({ body: { installedApps: THREE_APPS } });
    answerActions({ status: 409, body: { message: 'Device is no longer under management' } });
    const { user } = renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    await user.click(switchFor('YouTube'));
    await user.click(saveButton()!);
    expect(await screen.findByText('Save failed: Device is no longer under management')).toBeInTheDocument();
    // The change stays switched on, so the user can save again without repeating it.
    expect(switchFor('YouTube')).toBeChecked();
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('reports the result after the tab was left', async () => {
    answerApps({ body: { installedApps: THREE_APPS } });
    const gate = deferred();
    answerActions({ gate: () => gate.promise });
    // Lets the test unmount the tab while the command is still held, so the snack bar has to come
    // from outside the tab's own tree.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>Other tab</button>
          {shown && <AppsTab serial={SERIAL} />}
        </>
      );
    }
    const { user } = renderScreen(<Host />);
    await loaded();
    await user.click(saveButton()!);
    await user.click(screen.getByRole('button', { name: 'Other tab' }));
    gate.resolve();
    expect(await screen.findByText('Block list saved (0) — applies on next sync')).toBeInTheDocument();
  });
});

describe('asking the phone for its apps', () => {
  it('queues "request_apps" without packages and changes nothing else', async () => {
    const { urls } = answerApps({ body: {} });
    const sent = answerActions();
    const { user } = renderScreen(<AppsTab serial={SERIAL.toLowerCase()} />);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Request' }));
    expect(await screen.findByText('Requested — the app list appears after the device syncs')).toBeInTheDocument();
    // The whole body is compared, so a packages key, even an empty one, would fail here.
    expect(sent).toEqual([{ serial: SERIAL, action: 'request_apps' }]);
    // The pending text comes only from a later load.
    expect(screen.getByText(/^No apps reported yet\./)).toBeInTheDocument();
    expect(urls).toHaveLength(1);
  });

  it('reports a failed request', async () => {
    answerApps({ body: {} });
    answerActions({ status: 404, body: { message: 'Device not found' } });
    const { user } = renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Request' }));
    expect(await screen.findByText('Failed: Device not found')).toBeInTheDocument();
  });
});

describe('reloading', () => {
  it('drops unsaved switches and takes the server\'s set again', async () => {
    // This one reply serves both loads. WhatsApp goes off and YouTube on, and the reload must
    // bring back exactly the server's set of one.
    answerApps({ body: { installedApps: THREE_APPS, hiddenPackages: ['com.whatsapp'] } });
    const { user } = renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    await user.click(switchFor('WhatsApp'));
    await user.click(switchFor('YouTube'));
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    await loaded();
    expect(switchFor('WhatsApp')).toBeChecked();
    expect(switchFor('YouTube')).not.toBeChecked();
    expect(header()).toHaveTextContent('3 apps · 1 blocked');
  });

  it('after a failed reload keeps the earlier counts and saves the earlier set', async () => {
    // The first load succeeds and the reload gets the 503.
    answerApps({ body: { installedApps: THREE_APPS, hiddenPackages: ['com.instagram.android'] } }, { body: { message: 'Server unavailable' }, status: 503 });
    const sent = answerActions();
    const { user } = renderScreen(<AppsTab serial={SERIAL} />);
    await loaded();
    await user.click(switchFor('YouTube'));
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server unavailable');
    expect(screen.queryByRole('list', { name: 'Installed apps' })).toBeNull();
    // The earlier report outlives the failure: the alert replaces the list, but the heading still
    // counts 3 apps and the edited set of Instagram plus YouTube.
    expect(header()).toHaveTextContent('3 apps · 2 blocked');

    // Saving stays possible without the list on screen, and it includes the unsaved change.
    await user.click(screen.getByRole('button', { name: 'Save block list (2)' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].packages).toEqual(['com.instagram.android', 'com.google.android.youtube']);
  });
});

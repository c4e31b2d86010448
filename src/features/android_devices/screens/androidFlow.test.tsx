import { screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { findAdmin, issueToken, MANAGER_ID } from '../../../../mocks/data';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { installLauncherDouble } from '../../../platform/launcher';
import { renderScreen } from '../../../test/testUtils';
import { AndroidScreen } from './AndroidScreen';
import { DeviceDraft, DeviceDraftStore } from '../data/DeviceDraftStore';

// The real screens wired together over the fake backend: list, detail, its tabs and back.

// The list loads the screens it opens on first use. Loaded here, before any test runs, so
// a test waits for the screens' data and never for the first compile of their modules.
beforeAll(async () => {
  await Promise.all([import('./AndroidDeviceDetailScreen'), import('./AddDeviceWizardScreen')]);
}, 60_000);

beforeEach(async () => {
  await Session.save(issueToken(findAdmin(MANAGER_ID)!));
  await HostingerSession.clear();
});

it('a manager opens a phone from the list, reads its loan and goes back to the list', async () => {
  const launcher = installLauncherDouble();
  try {
    const { user } = renderScreen(<AndroidScreen filter="all" />);
    await user.click(await screen.findByText('Anita Desai'));

    // The detail screen takes over with the customer as its title and the loan under "EMI".
    // The detail screen is loaded on first use: its import alone takes over a second on a busy machine.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('Anita Desai'), { timeout: 5000 });
    await user.click(await screen.findByRole('tab', { name: /EMI/ }));
    const loan = await screen.findByRole('region', { name: 'Loan summary' });
    expect(within(loan).getByText('₹18,999')).toBeInTheDocument();

    // The lock tile of the grid unlocks it; the server's state follows.
    await user.click(within(screen.getByRole('group', { name: 'Device commands' })).getByRole('button', { name: /^Locked/ }));
    expect(await screen.findByText('Device unlocked')).toBeInTheDocument();

    act(() => window.history.back());
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('All Android'));
  } finally {
    launcher.restore();
  }
});

it('an unfinished enrolment is listed above the phones and resumes in the wizard with its entries', async () => {
  const draft = {
    ...DeviceDraft.fromJson({ id: DeviceDraftStore.newId() }),
    name: 'Kavya Menon',
    primary: '9876501234',
    serial: '358240051111110',
    step: 1,
  };
  await DeviceDraftStore.save(draft);
  const { user } = renderScreen(<AndroidScreen filter="all" />);
  await user.click(await screen.findByRole('button', { name: /Kavya Menon/ }));
  // The wizard opens on the device page of the draft; the customer page keeps what was typed.
  expect(await screen.findByDisplayValue('358240051111110')).toBeInTheDocument();
});

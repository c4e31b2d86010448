/*
 * Drives the help sheet through its two buttons, with a launcher double in place of the
 * platform's. The double records the links it is handed and answers with the result a test sets,
 * so both a successful launch and a refusal can be played, including a refusal that arrives after
 * the sheet has closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import { deferred, renderScreen } from '../../../test/testUtils';
import { showHelpModal } from './HelpSheet';

let launcher: LauncherDouble;
beforeEach(() => {
  launcher = installLauncherDouble();
});
afterEach(() => launcher.restore());

async function open() {
  const view = renderScreen(
    <button type="button" onClick={() => void showHelpModal()}>
      help
    </button>,
  );
  await view.user.click(screen.getByRole('button', { name: 'help' }));
  await screen.findByRole('heading', { name: 'Need help?' });
  return view;
}

describe('help sheet', () => {
  it('shows the support number and hands WhatsApp and the dialer digit-only links', async () => {
    const { user } = await open();
    expect(screen.getByText('Reach our team on WhatsApp for fast support — usually within a few minutes during business hours.')).toBeInTheDocument();
    expect(screen.getByText('+91 80 4718 2200')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    await user.click(screen.getByRole('button', { name: 'Call' }));
    // The spaces of the shown number are gone from the `tel:` link while its `+` stays; the chat
    // link has digits alone. The order is that of the taps.
    expect(launcher.opened).toEqual(['https://wa.me/919820047182', 'tel:+918047182200']);
    expect(screen.getByRole('heading', { name: 'Need help?' })).toBeVisible();
  });

  it.each([
    ['Chat on WhatsApp', 'Cannot open WhatsApp'],
    ['Call', 'Cannot open dialer for +91 80 4718 2200'],
  ])('when "%s" finds no app it says %j and the sheet stays', async (button, text) => {
    launcher.setResult(false);
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Need help?' })).toBeVisible());
  });

  it.each(['Chat on WhatsApp', 'Call'])('a refusal of "%s" that comes after the sheet has closed says nothing', async (button) => {
    const answer = deferred<boolean>();
    // An unresolved promise holds the launch open, so the sheet can be closed while the answer is
    // still due.
    launcher.setResult(answer.promise);
    const { user, queryClient } = await open();
    await user.click(screen.getByRole('button', { name: button }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Need help?' })).not.toBeInTheDocument());
    await act(async () => answer.resolve(false));
    // Waits until no mutation is running, so the late refusal has been dealt with before the
    // message is looked for. Without this the last check could pass simply by being too early.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(screen.queryByText(/^Cannot open/)).not.toBeInTheDocument();
  });
});

/*
 * Covers the parts of the signature sheet that need no drawing: its contents, the refusal of an
 * empty pad, and the ways of leaving without a signature. Each test opens the sheet through a
 * button and compares what the promise yielded, where an empty list means still open and a single
 * null means closed without a PNG.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/testUtils';
import { captureSignature } from './captureSignature';

// A caller that opens the sheet and keeps what it yields.
function openSheet() {
  const results: (Uint8Array | null)[] = [];
  const view = renderScreen(
    <button type="button" onClick={() => void captureSignature('Customer Signature').then((png) => results.push(png))}>
      Sign
    </button>,
  );
  return { ...view, results };
}

/**
 * Returns the drawer's paper element, so that later queries are confined to the sheet and cannot
 * match the button behind it.
 */
async function shownSheet(user: ReturnType<typeof openSheet>['user']) {
  await user.click(screen.getByRole('button', { name: 'Sign' }));
  const title = await screen.findByRole('heading', { name: 'Customer Signature' });
  return title.closest<HTMLElement>('.MuiDrawer-paper')!;
}

describe('captureSignature', () => {
  it('opens a sheet with the title, the empty pad and its buttons', async () => {
    const { user } = openSheet();
    const sheet = await shownSheet(user);
    const inSheet = within(sheet);
    expect(inSheet.getByText('Sign here')).toBeVisible();
    for (const name of ['Clear', 'Cancel', 'Done']) expect(inSheet.getByRole('button', { name })).toBeVisible();
  });

  it('refuses "Done" on an untouched pad and stays open', async () => {
    const { user, results } = openSheet();
    const sheet = await shownSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Please draw a signature first.')).toBeVisible();
    expect(within(sheet).getByRole('heading', { name: 'Customer Signature' })).toBeVisible();
    // Nothing at all was yielded, not even null, so the caller is still waiting on the open sheet.
    expect(results).toEqual([]);
  });

  it('yields nothing when cancelled', async () => {
    const { user, results } = openSheet();
    const sheet = await shownSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(results).toEqual([null]));
    // Waited for separately, since the heading may outlast the promise.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Customer Signature' })).not.toBeInTheDocument());
  });

  it('yields nothing when dismissed with Escape', async () => {
    const { user, results } = openSheet();
    await shownSheet(user);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(results).toEqual([null]));
  });
});

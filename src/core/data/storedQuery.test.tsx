/*
 * Mounts a small component on the stored and live query functions to check whose snapshot is shown
 * and when it is rewritten. Each test signs in first, because reading and saving both take the
 * owner from the session. It then mounts with a fetch it controls and checks either the rendered
 * text or the text left in the key-value store.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { AppQueryProvider } from './AppQueryProvider';
import { createQueryClient } from './queryClient';
import { OwnedSnapshot } from './ownedSnapshot';
import { readSnapshot, withSnapshot } from './storedQuery';
import { KeyValueStore } from '../../platform/keyValueStore';
import { deferred, signInAs } from '../../test/testUtils';
import { MANAGER_ID, SUBADMIN_ID } from '../../../mocks/data';

const snapshot = {
  key: 'things_v1',
  field: 'things',
  read: (payload: unknown) => (Array.isArray(payload) ? payload.map(String) : null),
  write: (things: string[]) => things,
};

/** A cache-first record as the dashboard builds one: the stored copy at once, the live reply after, stored again. */
function Things({ fetch }: { fetch: () => Promise<string[]> }) {
  // Infinity keeps the stored copy from being read again; its key differs from the live one, so
  // the two results never overwrite each other in the cache.
  const stored = useQuery({ queryKey: ['things', 'stored'], queryFn: readSnapshot(snapshot), staleTime: Infinity });
  const live = useQuery({ queryKey: ['things'], queryFn: withSnapshot(snapshot, fetch) });
  // An unusable snapshot settles as null, which is no longer pending, so the component moves on to
  // "none" instead of staying on "reading".
  if (stored.isPending && live.data === undefined) return <p>reading</p>;
  const data = live.data ?? stored.data ?? undefined;
  return (
    <p>
      {data ? data.join(',') : 'none'}
      {live.data === undefined && data !== undefined ? ' (stored)' : ''}
      {live.error ? ' (failed)' : ''}
    </p>
  );
}

/**
 * A new client for each mount keeps one test's cached rows out of the next.
 */
const mount = (fetch: () => Promise<string[]>) =>
  render(
    <AppQueryProvider client={createQueryClient()}>
      <Things fetch={fetch} />
    </AppQueryProvider>,
  );

describe('stored query functions', () => {
  it('shows the own snapshot at once, then the live reply, and stores it', async () => {
    await signInAs('manager');
    await KeyValueStore.setString('things_v1', OwnedSnapshot.text(MANAGER_ID, 'things', ['old']));
    const reply = deferred<string[]>();
    mount(() => reply.promise);
    // The reply is still unresolved here, so these rows can only have come from the store.
    expect(await screen.findByText('old (stored)')).toBeInTheDocument();
    await act(async () => reply.resolve(['new']));
    expect(await screen.findByText('new')).toBeInTheDocument();
    // The query function does not await its save, so the new rows may be on screen before the text
    // is written.
    await waitFor(async () => expect(await KeyValueStore.getString('things_v1')).toBe(`{"userId":"${MANAGER_ID}","things":["new"]}`));
  });

  // The first two texts parse but carry no matching userId, and the third makes JSON.parse throw;
  // all of them read as null, leaving only the failure to show.
  it.each([
    ['another admin', () => OwnedSnapshot.text(SUBADMIN_ID, 'things', ['theirs'])],
    ['no owner', () => JSON.stringify(['legacy'])],
    ['garbage', () => '{not json'],
  ])('ignores a snapshot of %s and keeps a failure visible', async (_name, text) => {
    await signInAs('manager');
    await KeyValueStore.setString('things_v1', text());
    mount(() => Promise.reject(new Error('down')));
    expect(await screen.findByText('none (failed)')).toBeInTheDocument();
  });

  it('writes the snapshot even when the screen has gone', async () => {
    await signInAs('manager');
    const reply = deferred<string[]>();
    const view = mount(() => reply.promise);
    // Unmounting comes before the reply, so the save must happen inside the query function and not
    // through the component.
    view.unmount();
    reply.resolve(['late']);
    await waitFor(async () => expect(await KeyValueStore.getString('things_v1')).toContain('"late"'));
  });
});

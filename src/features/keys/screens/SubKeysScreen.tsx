/*
 * Shows one platform's keys with status chips and hands keys on to other members, singly or by
 * count. The chosen status reaches the list through a ref that its loader reads, and reloads are
 * started through the list's handle. Both kinds of hand-over pass through `exclusive`, which takes
 * one shared lock, runs picker and request, and is released by the `end` callback it supplies. A
 * path that finishes without calling `end` would leave the transfer controls blocked for as long
 * as the page stays.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { ApiException } from '../../../core/ApiException';
import { errorText } from '../../../core/errorText';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { MdmKey } from '../../../shared/models/MdmKey';
import { memberName } from '../../../shared/utils/pointSend';
import { AsyncList, type AsyncListHandle } from '../../../shared/widgets/AsyncList';
import { askCount } from '../../../shared/widgets/CountDialog';
import { StatusChip } from '../../../shared/widgets/StatusChip';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { useBulkAssign, useTransferKey } from '../data/keyAssignments';
import { useHeldKeyCount, useKeysPage } from '../data/keys';
import type { KeyPlatform } from '../services/KeyService';
import { showHelpModal } from './HelpSheet';
import { pickRecipient } from './RecipientPickerScreen';

/**
 * `count` is the key looked up in `page.counts`, and `status` is what is sent as the filter. They
 * differ for "All", which sends null and shows `total`. A count absent from the reply is shown as
 * 0.
 */
const STATUSES: readonly { label: string; status: string | null; count: string }[] = [
  { label: 'All', status: null, count: 'total' },
  { label: 'Assigned', status: 'assigned', count: 'assigned' },
  { label: 'Bound', status: 'bound', count: 'bound' },
  { label: 'Consumed', status: 'consumed', count: 'consumed' },
  { label: 'Revoked', status: 'revoked', count: 'revoked' },
];

/** What is being handed on right now: one key by its code, or a bulk transfer. */
type Running = { kind: 'one'; code: string } | { kind: 'bulk' } | null;

/** The keys of one platform by status, with transfers of one key or a count of keys to a team member. */
export function SubKeysScreen({ platform, title }: { platform: KeyPlatform; title: string }) {
  const navigator = useNavigator();
  const page = useKeysPage(platform);
  const heldCount = useHeldKeyCount();
  const transferKey = useTransferKey();
  const bulkAssign = useBulkAssign();
  const list = useRef<AsyncListHandle>(null);
  const [filter, setFilter] = useState<string | null>(null);
  // Mirrors `filter` for the loader. `choose` reloads before React has rendered again, when a
  // loader reading the state would still see the previous status.
  const filterNow = useRef<string | null>(null);
  const [running, setRunning] = useState<Running>(null);
  // Mirrors `running` for the lock. Two taps before the next render would both see the old state,
  // but the second one already sees this ref set.
  const runningNow = useRef(false);

  // Reads the ref when called, so even a loader function from an earlier render uses the newest
  // status.
  const load = () => page.load(filterNow.current);

  // The catch keeps a failed reload from becoming an unhandled rejection. With no list mounted the
  // whole chain yields undefined.
  const reload = () => list.current?.reload().catch(() => {});

  const choose = (status: string | null) => {
    // Has to be set before `reload`, which reads it through `load`. Choosing the same status again
    // still reloads.
    filterNow.current = status;
    setFilter(status);
    void reload();
  };

  /**
   * Runs one hand-over at a time; a tap while one runs does nothing. The steps
   * after a request go in that request's callbacks, which do not run once the
   * page has gone; the page cannot go while its own dialog or picker is up.
   */
  const exclusive = (what: Exclude<Running, null>, action: (end: () => void) => void) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(what);
    // The function passed here is `end`. It clears the ref and the state together, since one
    // guards new taps and the other drives what the buttons show.
    action(() => {
      runningNow.current = false;
      setRunning(null);
    });
  };

  // Reports the message of an `ApiException` and stays silent for other errors. Releasing the lock
  // does not depend on it, because `onSettled` does that.
  const reportRefusal = (e: unknown) => {
    if (e instanceof ApiException) showSnackBar(e.message);
  };

  const transfer = (key: MdmKey) =>
    exclusive({ kind: 'one', code: key.code }, (end) => {
      // `end` is also given as the rejection handler at the bottom, so a picker promise that fails
      // releases the lock as well.
      void pickRecipient(navigator, platform, `Transfer ${key.code}`).then((member) => {
        // A closed picker gives undefined: nothing is sent and the lock is released at once.
        if (!member) return end();
        transferKey.mutate(
          { code: key.code, platform, toId: member.id },
          {
            // Runs before `onSettled`, so the message and the reload are started while the lock is
            // still held.
            onSuccess: () => {
              showSnackBar(`Transferred to ${memberName(member)}`);
              void reload();
            },
            onError: reportRefusal,
            onSettled: end,
          },
        );
      }, end);
    });

  const bulkByCount = () =>
    exclusive({ kind: 'bulk' }, (end) => {
      // `held` is both the number shown and the upper limit: 6 gives "You hold 6 eligible keys."
      // and a maximum of 6, while 1 gives the singular "key".
      const send = async (held: number) => {
        const count = await askCount({ title: 'Bulk transfer by count', message: `You hold ${held} eligible key${held === 1 ? '' : 's'}.`, label: 'Count to transfer', max: held });
        // Undefined means the dialog was dismissed. Leaving here or at the picker sends no
        // request, so `end` has to be called directly.
        if (count === undefined) return end();
        const member = await pickRecipient(navigator, platform, `Transfer ${count} keys to…`);
        if (!member) return end();
        bulkAssign.mutate(
          { count, platform, toId: member.id },
          {
            // A reply can succeed as a request and still contain failures. With `ok` 2 and one
            // failed entry it reads "Transferred 2, 1 failed"; without failures it names the
            // member.
            onSuccess: (result) => {
              showSnackBar(result.failed.length > 0 ? `Transferred ${result.ok}, ${result.failed.length} failed` : `Transferred ${result.ok} keys to ${memberName(member)}`);
              void reload();
            },
            onError: reportRefusal,
            onSettled: end,
          },
        );
      };
      // The lock is already held during this read, so a second tap cannot start another one. The
      // number is asked for on each run instead of being counted from the list, which may be
      // filtered.
      heldCount.mutate(platform, {
        onSuccess: (held) => {
          // Returns without `end`, because `send` continues with the dialog and picker and
          // releases the lock later. The catch covers a rejection in either of them.
          if (held > 0) return void send(held).catch(end);
          showSnackBar('You have no assigned keys to transfer.', { durationMs: 4000 });
          end();
        },
        // Unlike `reportRefusal`, this shows a text for whatever error arrives, because no dialog
        // has opened yet to tell the user that something happened.
        onError: (e) => {
          showSnackBar(errorText(e));
          end();
        },
      });
    });

  // Null stands for no signed-in user. The tile condition checks for it separately, otherwise a
  // key with a null holder would equal a null id and count as the user's own.
  const ownId = Session.user?.id ?? null;

  // The span around the bulk button gives the tooltip an element that still receives pointer
  // events while the button is disabled.
  return (
    <VarnholtScaffold
      title={title}
      actions={
        <>
          <Tooltip title="Bulk transfer by count">
            <span>
              <IconButton aria-label="Bulk transfer by count" onClick={bulkByCount} disabled={running !== null} aria-busy={running?.kind === 'bulk' || undefined}>
                <OutboxRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Support">
            <IconButton aria-label="Support" onClick={() => void showHelpModal()}>
              <SupportAgentRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box role="toolbar" aria-label="Key status" sx={{ display: 'flex', gap: '8px', px: '12px', pb: '8px', overflowX: 'auto', flex: 'none' }}>
        {STATUSES.map(({ label, status, count }) => (
          <Chip
            key={label}
            label={`${label} · ${page.counts[count] ?? 0}`}
            color={filter === status ? 'primary' : 'default'}
            variant={filter === status ? 'filled' : 'outlined'}
            aria-pressed={filter === status}
            onClick={() => choose(status)}
            sx={{ fontFamily: POPPINS, fontWeight: 600, flex: 'none' }}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: '96px' }}>
        <AsyncList<MdmKey>
          ref={list}
          loader={load}
          emptyTitle={filter === null ? 'No keys yet' : `No "${filter}" keys`}
          itemKey={(k) => k.code}
          itemBuilder={(key) => (
            <KeyTile
              keyRecord={key}
              canTransfer={ownId !== null && key.assignedToId === ownId && key.status === 'assigned'}
              busy={running?.kind === 'one' && running.code === key.code}
              blocked={running !== null}
              onTransfer={() => transfer(key)}
            />
          )}
        />
      </Box>
    </VarnholtScaffold>
  );
}

/**
 * The tile of the running key gets both `busy` and `blocked`, so it shows loading; other tiles are
 * merely `blocked` and lose their press handler. The holder line needs a non-empty email and shows
 * a dash for a missing role. The binding line needs a serial, to which the customer's name is
 * added if there is one.
 */
function KeyTile({ keyRecord: k, canTransfer, busy, blocked, onTransfer }: { keyRecord: MdmKey; canTransfer: boolean; busy: boolean; blocked: boolean; onTransfer: () => void }) {
  const { scheme } = useVh();
  return (
    <Box data-testid="key-tile" sx={{ mb: '10px', p: '12px 14px', borderRadius: '14px', bgcolor: scheme.surfaceContainerLow, fontFamily: POPPINS, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontFamily: 'monospace', fontSize: 15, fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
          {k.code}
        </Box>
        {StatusChip.forKeyStatus(k.status)}
      </Box>
      {k.assignedToEmail !== null && k.assignedToEmail !== '' && (
        <Box sx={{ fontSize: 12.5, color: scheme.onSurfaceVariant }}>
          Holder: {k.assignedToEmail} ({k.assignedToRole || '—'})
        </Box>
      )}
      {k.boundSerial !== null && (
        <Box sx={{ fontSize: 12.5, color: scheme.onSurfaceVariant }}>
          Bound: {k.boundSerial}
          {k.boundUserName ? ` · ${k.boundUserName}` : ''}
        </Box>
      )}
      {canTransfer && (
        <Box sx={{ mt: '4px' }}>
          <VhButton label="Transfer" variant="tonal" padding="6px 16px" loading={busy} onPressed={blocked ? undefined : onTransfer} />
        </Box>
      )}
    </Box>
  );
}

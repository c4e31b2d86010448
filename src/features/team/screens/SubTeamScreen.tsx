import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { ApiException } from '../../../core/ApiException';
import type { Admin } from '../../../shared/models/Admin';
import { memberName, sendReport } from '../../../shared/utils/pointSend';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhSearchBar } from '../../../shared/widgets/VhSearchBar';
import { useNavigator } from '../../../toolkit/Navigator';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { showSnackBar } from '../../../toolkit/overlays';
import { useBulkAssign } from '../data/keyHandOver';
import { countFor, useReloadTeam, useTeamWithCounts } from '../data/team';
import { showEditVendorSheet } from './EditVendorSheet';
import { failureText } from './failureText';
import { ManagerDetailScreen } from './ManagerDetailScreen';
import { askPointsToSend, type PointPlatform } from './SendPointsDialog';
import { VendorCard, VendorCardShimmer } from './VendorCard';

// Room under the last card for the home shell's floating bar.
const BOTTOM_CLEARANCE = 110;
const SHIMMER_CARDS = 5;

/** Members whose name, user name, contact or organization holds the query, in order. */
export function filterMembers(members: readonly Admin[], query: string): readonly Admin[] {
  const q = query.trim().toLowerCase();
  if (q === '') return members;
  return members.filter((m) => [m.name, m.email, m.contactPrimary, m.organization].some((t) => t.toLowerCase().includes(q)));
}

interface RunningSend {
  id: string;
  platform: PointPlatform;
}

/** "My Vendors": the signed-in admin's team with each member's points, quick sends, edits and details. */
export function SubTeamScreen() {
  const nav = useNavigator();
  const team = useTeamWithCounts();
  const refresh = useReloadTeam();
  const send = useBulkAssign();
  const [query, setQuery] = useState('');
  const [running, setRunning] = useState<RunningSend | null>(null);
  const sendingRef = useRef(false);

  const members = team.data?.members ?? [];

  // The page cannot close under its own dialog or sheet, so the steps after them need no check;
  // after a request, only its callbacks go on, and they do not run once the page has gone.
  const quickSend = async (member: Admin, platform: PointPlatform) => {
    if (sendingRef.current) return;
    const name = memberName(member);
    const count = await askPointsToSend({ platform, recipient: name, initial: 1 });
    if (count === undefined || sendingRef.current) return;
    sendingRef.current = true;
    setRunning({ id: member.id, platform });
    const done = () => {
      sendingRef.current = false;
      setRunning(null);
    };
    // The send stays busy until the reload after it has ended.
    send.mutate(
      { count, platform, toId: member.id },
      {
        onSuccess: (result) => {
          showSnackBar(sendReport(result, name));
          void refresh().finally(done);
        },
        onError: (e) => {
          // A silent failure invites a second send that over-spends: every failure is told.
          showSnackBar(e instanceof ApiException ? e.message : failureText(e));
          done();
        },
      },
    );
  };

  const editMember = async (member: Admin) => {
    const updated = await showEditVendorSheet(member);
    if (!updated) return;
    showSnackBar(`Vendor "${memberName(updated)}" updated`);
    await refresh();
  };

  const openDetails = async (member: Admin) => {
    await nav.push(<ManagerDetailScreen admin={member} />);
    // Only while the team is shown: after a reset of the page stack nothing loads.
    await refresh();
  };

  const list = () => {
    if (team.isFetching && members.length === 0) {
      return (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pt: '8px', pb: `${BOTTOM_CLEARANCE}px` }}>
            {Array.from({ length: SHIMMER_CARDS }, (_x, i) => (
              <VendorCardShimmer key={i} />
            ))}
          </Box>
        </PullToRefresh>
      );
    }
    if (team.error && members.length === 0) {
      return StateUi.error({ message: failureText(team.error), onRetry: () => void refresh() });
    }
    const shown = filterMembers(members, query);
    if (shown.length === 0) {
      if (query.trim() === '') {
        return StateUi.empty({ icon: GroupsRounded, title: 'No vendors yet', message: 'Use the Add Vendor button on the Profile screen.' });
      }
      return StateUi.noSearchResult({ query, onClear: () => setQuery('') });
    }
    const counts = team.data;
    return (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pt: '8px', pb: `${BOTTOM_CLEARANCE}px` }}>
          {shown.map((m) => (
            <VendorCard
              key={m.id}
              member={m}
              iosCount={counts ? countFor(counts.iosCounts, m.id) : 0}
              androidCount={counts ? countFor(counts.androidCounts, m.id) : 0}
              onOpen={() => void openDetails(m)}
              onEdit={() => void editMember(m)}
              onSend={(platform) => void quickSend(m, platform)}
              sendBlocked={running !== null}
              sending={running?.id === m.id ? running.platform : null}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <VarnholtScaffold title="My Vendors">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: '16px', pb: '8px', flex: 'none' }}>
          <VhSearchBar value={query} onChange={setQuery} hint="Search vendors" />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list()}</Box>
      </Box>
    </VarnholtScaffold>
  );
}

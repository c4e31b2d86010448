/*
 * Lets the manager choose one customer from a bottom sheet and hands the choice back through a
 * promise. `pickUser` opens the sheet, which reads the customers from `useCustomerChoices`,
 * narrows them with `matchesCustomer` and passes the tapped one to `close`. The search text is the
 * sheet's own state; the visible list is worked out from it and the query's data on each render,
 * so the two cannot drift apart.
 */
import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useVh } from '../../../core/theme/AppTheme';
import type { EndUser } from '../../../shared/models/EndUser';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { VhSearchBar } from '../../../shared/widgets/VhSearchBar';
import { showBottomSheet } from '../../../toolkit/overlays';
import { useCustomerChoices } from '../data/customerAssignment';

/** Name or primary contact holds the search text (already lower-cased, not trimmed). */
export function matchesCustomer(user: EndUser, search: string): boolean {
  if (search === '') return true;
  return user.name.toLowerCase().includes(search) || user.contactPrimary.toLowerCase().includes(search);
}

function CustomerRow({ user, onPick }: { user: EndUser; onPick: () => void }) {
  const { vhColors, vhTypo } = useVh();
  return (
    <ButtonBase onClick={onPick} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '10px 16px' }}>
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: vhColors.surfaceMuted, ...vhTypo.title, color: vhColors.primary }}
      >
        {user.name === '' ? '?' : user.name.charAt(0).toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...vhTypo.label, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user.name}</Box>
        <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{user.contactPrimary === '' ? '—' : user.contactPrimary}</Box>
      </Box>
      <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted, flex: 'none' }}>{`${user.deviceSerials.length} dev`}</Box>
    </ButtonBase>
  );
}

function UserPickerSheet({ close }: { close: (user?: EndUser) => void }) {
  const { vhColors, vhTypo } = useVh();
  const choices = useCustomerChoices();
  const [text, setText] = useState('');
  // Lower-cased here because `matchesCustomer` lower-cases just the customer's fields: "RAVI"
  // becomes "ravi" and finds "Ravi Kumar". Spaces count, so "ravi " still finds "Ravi Kumar" but
  // not a customer named "Ravi".
  const search = text.toLowerCase();
  const shown = (choices.data ?? []).filter((u) => matchesCustomer(u, search));

  // Pending is tested first, since `shown` is empty while nothing has loaded; in the other order
  // "No users" would appear during loading.
  let body;
  if (choices.isPending) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <VhDotLoader />
      </Box>
    );
  } else if (shown.length === 0) {
    body = <Box sx={{ ...vhTypo.body, color: vhColors.textMuted, textAlign: 'center', p: '32px' }}>No users</Box>;
  } else {
    // The index stands in as key for a customer whose id is empty. The divider goes before each
    // row but the first, so the list neither starts nor ends with a line.
    body = (
      <Box component="ul" aria-label="Customers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((u, i) => (
          <Fragment key={u.id || i}>
            {i > 0 ? <Divider component="li" aria-hidden="true" /> : null}
            <li>
              <CustomerRow user={u} onPick={() => close(u)} />
            </li>
          </Fragment>
        ))}
      </Box>
    );
  }

  // The height is fixed, so the sheet does not jump as the search shortens the list. `minHeight:
  // 0` lets the last box shrink below its content; without it the rows would stretch the column
  // instead of scrolling under the search bar.
  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden="true" sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: vhColors.border, mx: 'auto', mt: '10px', flex: 'none' }} />
      <Box component="h2" sx={{ ...vhTypo.titleLarge, m: 0, p: '12px 16px 8px' }}>
        Pick a user
      </Box>
      <Box sx={{ px: '16px', pb: '8px', flex: 'none' }}>
        <VhSearchBar value={text} onChange={setText} hint="Search name or contact" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/** Lets the manager choose one of their customers; undefined when closed without a choice. */
export function pickUser(): Promise<EndUser | undefined> {
  return showBottomSheet<EndUser>((close) => <UserPickerSheet close={close} />, { fullHeight: true });
}

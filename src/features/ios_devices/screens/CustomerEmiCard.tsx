/*
 * Lists a customer's instalments and lets the user flip one between paid and unpaid. The list
 * comes from a lookup by contact; a press on a row goes up to the card, through a confirmation,
 * and then to the mutation, whose outcome is told in a snack bar. The rows keep no state: they
 * draw what the instalment says and report the press. The card draws nothing until the lookup has
 * a customer with at least one instalment.
 */
import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { formatStoredDate, formatWholeMoney } from '../../../shared/utils/format';
import { showSnackBar } from '../../../toolkit/overlays';
import type { HostingerEmi } from '../../android_devices/services/HostingerUserService';
import { useSetEmiPaid, useStoreCustomerEmis } from '../data/storeCustomer';
import { CardFrame, confirmPaidChange, instalmentLabel } from '../../../shared/widgets/InstalmentCards';

function EmiRow({ emi, onToggle }: { emi: HostingerEmi; onToggle: () => void }) {
  const { vhTypo, vhColors } = useVh();
  // One colour serves the icon tile and the button, also on hover, so both show the same paid
  // state.
  const color = emi.paid ? vhColors.success : vhColors.primary;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
      <Box
        aria-hidden="true"
        sx={{ width: 38, height: 38, flex: 'none', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', backgroundColor: color }}
      >
        {emi.paid ? <Check sx={{ fontSize: 20 }} /> : <CurrencyRupee sx={{ fontSize: 20 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...vhTypo.label,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...(emi.paid ? { textDecoration: 'line-through', color: vhColors.textMuted } : {}),
          }}
        >
          {instalmentLabel(emi)}
        </Box>
        <Box sx={{ ...vhTypo.caption, mt: '2px', color: vhColors.textMuted }}>{`${formatStoredDate(emi.dueDate)} · ₹${formatWholeMoney(emi.amount)}`}</Box>
      </Box>
      <Button
        variant="contained"
        size="small"
        disableElevation
        startIcon={emi.paid ? <CheckCircleOutline /> : <CurrencyRupee />}
        onClick={onToggle}
        sx={{ flex: 'none', borderRadius: '10px', textTransform: 'none', fontWeight: 700, color: '#FFFFFF', backgroundColor: color, '&:hover': { backgroundColor: color } }}
      >
        {emi.paid ? 'Paid' : 'Pay'}
      </Button>
    </Box>
  );
}

/** The customer's instalments in the store, each marked paid or unpaid on the spot; hidden when there are none. */
export function CustomerEmiCard({ contact: initialContact }: { contact: string }) {
  const { vhTypo, vhColors } = useVh();
  // useState takes its argument on the first render only. A later contact prop therefore does not
  // move a mounted card to another customer, and lookup and mutation keep working on the same
  // contact.
  const [contact] = useState(initialContact);
  const { customer, emis, loading } = useStoreCustomerEmis(contact);
  // Hooks have to run on every render, so this one stands before the early return and gets id 0
  // while there is no customer. That id is not sent: without a customer the card draws no buttons.
  const setPaid = useSetEmiPaid(contact, customer?.id ?? 0);

  // Covers a running lookup and an unknown customer too, so no empty frame appears.
  if (loading || customer === null || !emis || emis.length === 0) return null;
  // With two of five instalments paid, the heading reads "· 2/5 paid".
  const paidCount = emis.filter((e) => e.paid).length;

  const toggle = async (emi: HostingerEmi) => {
    // Fixed before the question is asked, so the confirmation, the request and the message all
    // speak of the same target state.
    const paid = !emi.paid;
    const confirmed = await confirmPaidChange(emi, paid);
    if (!confirmed) return;
    // Each change reports for itself, also while another one is still on its way.
    setPaid(
      { emi, paid },
      {
        onSuccess: () => showSnackBar(paid ? 'Marked as paid' : 'Marked as unpaid'),
        onError: (e) => showSnackBar(`Update failed: ${errorText(e)}`),
      },
    );
  };

  return (
    <CardFrame label="EMI Schedule">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '14px 16px' }}>
        <EventNoteOutlined aria-hidden="true" sx={{ color: vhColors.primary }} />
        <Box component="h2" sx={{ ...vhTypo.title, m: 0 }}>
          EMI Schedule
        </Box>
        <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>{`· ${paidCount}/${emis.length} paid`}</Box>
      </Box>
      <Divider />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {emis.map((emi, i) => (
          <Fragment key={emi.id}>
            {i > 0 ? <Divider component="li" aria-hidden="true" /> : null}
            <EmiRow emi={emi} onToggle={() => void toggle(emi)} />
          </Fragment>
        ))}
      </Box>
    </CardFrame>
  );
}

/*
 * Shows a card per platform whose Check button opens a dialog with that platform's available and
 * used key counts. Each press takes the next number from a counter shared by the whole module and
 * hands it to the dialog, which passes it to useKeyCounts together with the platform. The hook is
 * called inside the dialog, so a card that is merely on screen asks for nothing. The dialog then
 * shows a loader, an error line or the two counts.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useDefaultBg } from '../../../shared/widgets/VarnholtScaffold';
import { showDialog } from '../../../toolkit/overlays';
import { useKeyCounts } from '../data/dashboardStats';
import { DashboardColors } from '../dashboardColors';

/**
 * Lives outside the component, so the cards draw from one sequence and a card that is unmounted
 * and shown again goes on counting. Kept as card state it would start over and hand out numbers
 * already used.
 */
let openings = 0;

/**
 * The label is also the aria-label of the number, which ties the bare figure to its meaning; the
 * icon is decoration and stays hidden from assistive technology.
 */
function CountRow({ label, count, color, icon }: { label: string; count: number; color: string; icon: ReactNode }) {
  const { vhColors } = useVh();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '12px' }}>
      <Box aria-hidden="true" sx={{ color, display: 'flex', '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: vhColors.text }}>{label}</Box>
      <Box aria-label={label} sx={{ fontFamily: POPPINS, fontSize: 24, fontWeight: 800, color }}>
        {count}
      </Box>
    </Box>
  );
}

/**
 * The opening number stays the same for the dialog's life, so a re-render asks with the same
 * arguments and only a new dialog brings a new number.
 */
function KeyDialog({ title, platform, opening, close }: { title: string; platform: string; opening: number; close: () => void }) {
  const { vhColors } = useVh();
  const counts = useKeyCounts(platform, opening);
  let content;
  // Pending and error are ruled out first, which is what lets the last branch read counts.data
  // without a check. The loader and the error box share a height of 96px, so the dialog keeps its
  // size when loading fails.
  if (counts.isPending) {
    content = (
      <Box sx={{ height: '96px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VhDotLoader />
      </Box>
    );
  } else if (counts.isError) {
    content = (
      <Box sx={{ height: '96px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: POPPINS, fontSize: 14, color: vhColors.error }}>
        Failed to load keys
      </Box>
    );
  } else {
    content = (
      <Box>
        <CountRow label="Available keys" count={counts.data.available} color={DashboardColors.availableKeys} icon={<VpnKeyRounded />} />
        <Divider />
        <CountRow label="Used keys" count={counts.data.used} color={DashboardColors.usedKeys} icon={<HistoryRounded />} />
      </Box>
    );
  }
  return (
    <Box sx={{ p: '20px 20px 10px' }}>
      <Box component="h2" sx={{ m: 0, mb: '8px', fontFamily: POPPINS, fontSize: 18, fontWeight: 700, color: vhColors.text }}>
        {title}
      </Box>
      {content}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <VhButton label="Close" variant="ghost" onPressed={close} />
      </Box>
    </Box>
  );
}

/** One platform's key stock, counted afresh each time its dialog opens. */
export function KeyCard({ color, title, platform }: { color: string; title: string; platform: string }) {
  const { vhColors } = useVh();
  const bg = useDefaultBg();
  const check = () => {
    // Taken once per press, outside the render callback below; inside it, every render of the
    // dialog would get another number. The first press gives 1, and the next one gives 2, even on
    // another card.
    const opening = ++openings;
    // The wrapper calls close with no arguments, so nothing the button passes to its handler can
    // end up as the dialog's result.
    void showDialog((close) => <KeyDialog title={title} platform={platform} opening={opening} close={() => close()} />, {
      paperSx: { borderRadius: '20px', width: '100%', maxWidth: '360px', mx: '24px' },
    });
  };
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, p: '14px', borderRadius: '18px', backgroundColor: bg, border: `1px solid ${vhColors.divider}`, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <VpnKeyRounded aria-hidden="true" sx={{ color, fontSize: 20 }} />
        <Box sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 700, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
      </Box>
      <Button
        variant="outlined"
        fullWidth
        aria-label={`Check ${title}`}
        onClick={check}
        sx={{ borderRadius: '12px', borderColor: color, color, fontFamily: POPPINS, fontWeight: 700, textTransform: 'none', '&:hover': { borderColor: color } }}
      >
        Check
      </Button>
    </Box>
  );
}

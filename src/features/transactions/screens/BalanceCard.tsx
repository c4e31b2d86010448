/*
 * Draws the coloured card with one platform's points: the balance, the credited and sent totals
 * and a "Send" button. It holds no state and fetches nothing; the caller passes in the figures and
 * the two flags, and hears of a tap through `onSend`. While `loading` is set, the numbers give way
 * to a placeholder, so old figures do not pass for current ones.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import type { ReactNode } from 'react';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { PointBalance } from '../../../shared/models/PointBalance';

export interface BalanceCardProps {
  balance: PointBalance;
  /**
   * Replaces all three figures with "…" and disables the button, so no send starts while the
   * figures are still being loaded.
   */
  loading: boolean;
  /**
   * Picks the colour, the icon and the title; false means iOS.
   */
  isAndroid: boolean;
  /** A send is running: the button shows its progress and takes no taps. */
  sending: boolean;
  onSend: () => void;
}

/**
 * Returns text in both cases, so a zero is drawn as "0" and not left out; 4 reads "4", or "…"
 * while a load runs.
 */
const figure = (n: number, loading: boolean) => (loading ? '…' : String(n));

/** The balance of one platform with its credited and sent figures, and the send button. */
export function BalanceCard({ balance, loading, isAndroid, sending, onSend }: BalanceCardProps) {
  // Solid at the start of the gradient and at 72 % opacity at its end.
  const color = isAndroid ? PlatformColors.android : PlatformColors.iosPoints;
  const Icon = isAndroid ? AndroidRounded : PhoneIphoneRounded;
  return (
    <Box
      component="section"
      aria-label={isAndroid ? 'Android Points' : 'iOS Points'}
      sx={{ borderRadius: '20px', p: '16px', color: '#FFFFFF', fontFamily: POPPINS, backgroundImage: `linear-gradient(135deg, ${color}, ${alpha(color, 0.72)})` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon sx={{ fontSize: 22 }} />
        <Box sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>{isAndroid ? 'Android Points' : 'iOS Points'}</Box>
        <Button
          size="small"
          variant="contained"
          disableElevation
          startIcon={<OutboxRounded />}
          disabled={loading}
          loading={sending}
          onClick={onSend}
          sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700, bgcolor: alpha('#FFFFFF', 0.22), color: '#FFFFFF', '&:hover': { bgcolor: alpha('#FFFFFF', 0.3) } }}
        >
          Send
        </Button>
      </Box>
      <Box sx={{ mt: '14px', fontSize: 12.5, opacity: 0.9 }}>Available balance</Box>
      <Box data-testid="balance-figure" sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.2 }}>
        {figure(balance.balance, loading)}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'stretch' }}>
        <BalanceStat label="Credited" icon={<SouthWestRounded sx={{ fontSize: 16 }} />} value={figure(balance.credited, loading)} />
        <Box sx={{ width: '1px', mx: '12px', bgcolor: alpha('#FFFFFF', 0.35) }} />
        <BalanceStat label="Sent" icon={<NorthEastRounded sx={{ fontSize: 16 }} />} value={figure(balance.debited, loading)} />
      </Box>
    </Box>
  );
}

/**
 * The group role with its label lets assistive technology, and the tests, find a figure by name.
 * The text content runs label and value together, as in "Credited15".
 */
function BalanceStat({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} aria-label={label} role="group">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12, opacity: 0.9 }}>
        {icon}
        {label}
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 800 }}>{value}</Box>
    </Box>
  );
}

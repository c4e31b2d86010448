/*
 * Draws a bar of one or two equally wide action buttons for a device. It keeps no state: keyBound
 * decides the first button's label and icon and whether the second exists, and taps go straight to
 * the caller's callbacks.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import BoltRounded from '@mui/icons-material/BoltRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { defaultBgFor } from '../../../../shared/widgets/VarnholtScaffold';

const RED = '#D7263D';
const ACTIVATE_GREEN = '#3DDC84';

/**
 * The hover rule repeats the base colour because a contained MUI button would otherwise take the
 * theme's hover colour. With flex 1, two buttons share the width and a lone one fills it.
 */
function ActionButton({ label, icon, color, onClick }: { label: string; icon: ReactNode; color: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      startIcon={icon}
      sx={{
        flex: 1,
        py: '14px',
        borderRadius: '14px',
        backgroundColor: color,
        color: '#FFFFFF',
        textTransform: 'none',
        fontFamily: POPPINS,
        fontWeight: 700,
        '& .MuiButton-startIcon svg': { fontSize: 18 },
        '&:hover': { backgroundColor: color },
      }}
    >
      {label}
    </Button>
  );
}

/** The key activation ("Activate", or "Show QR" once a key is bound) and, with a key, "OTP". */
export function DetailBottomBar({ keyBound, onActivate, onOtp }: { keyBound: boolean; onActivate: () => void; onOtp: () => void }) {
  const theme = useTheme();
  // onActivate fires for both "Activate" and "Show QR", so the caller must tell the two cases
  // apart. The bottom padding adds the safe-area inset to the 10px, keeping the buttons clear of a
  // home indicator.
  return (
    <Box
      sx={{
        backgroundColor: defaultBgFor(theme),
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        display: 'flex',
        gap: '10px',
      }}
    >
      <ActionButton label={keyBound ? 'Show QR' : 'Activate'} icon={keyBound ? <QrCodeRounded /> : <BoltRounded />} color={ACTIVATE_GREEN} onClick={onActivate} />
      {keyBound && <ActionButton label="OTP" icon={<PasswordRounded />} color={RED} onClick={onOtp} />}
    </Box>
  );
}

/*
 * Draws a home card that holds two QR codes and shows one at a time. Both codes are built once
 * from the setup settings, the selected tab picks which one the card renders, and a tap or key
 * press hands that same code to a dialog that draws it larger. The selection is the card's only
 * state, so it starts again at Setup on each mount. A setting that failed its check travels with
 * the code as a failed result down to `CheckedQrCode`, in the card and in the dialog alike.
 */
import { useMemo, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useDefaultBg } from '../../../shared/widgets/VarnholtScaffold';
import { showDialog } from '../../../toolkit/overlays';
import { readSetupSettings, setupQrData, type Checked } from '../../android_devices/services/setupSettings';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { CheckedQrCode } from './QrCodeTile';

type QrChoice = 'Setup' | 'App';

interface QrCode {
  title: string;
  subtitle: string;
  /**
   * Either `{ ok: true, value }` or the failed check itself. The components here pass it on
   * unopened, so handling a failure is left to `CheckedQrCode`.
   */
  data: Checked<string>;
}

/** Both codes from the build settings, through the same builder as the Android setup screen. */
function useQrCodes(): Record<QrChoice, QrCode> {
  // The empty dependency list means the settings are read once per mount and both codes keep their
  // identity between renders. Each setting carries its own check: a failed `provisioning` is
  // passed through unchanged instead of being fed to `setupQrData`, and the App code is unaffected
  // by it.
  return useMemo(() => {
    const { provisioning, managementAppUrl } = readSetupSettings();
    return {
      Setup: {
        title: 'QR 1 – Setup',
        subtitle: 'Factory reset provisioning',
        data: provisioning.ok ? { ok: true, value: setupQrData(provisioning.value) } : provisioning,
      },
      App: { title: 'QR 2 – App', subtitle: 'Download management app', data: managementAppUrl },
    };
  }, []);
}

function FullQrDialog({ code, close }: { code: QrCode; close: () => void }) {
  const { vhColors } = useVh();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '22px 20px 14px' }}>
      <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 17, fontWeight: 700, color: vhColors.text }}>
        {code.title}
      </Box>
      <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: vhColors.textMuted, textAlign: 'center' }}>{code.subtitle}</Box>
      <CheckedQrCode data={code.data} size={240} />
      <VhButton label="Close" variant="ghost" onPressed={close} />
    </Box>
  );
}

/** Opens the enlarged code; a tap outside closes it too. */
function showFullQr(code: QrCode): void {
  // The wrapper calls `close` without arguments, whatever the button's press handler is given.
  // Nothing waits for the dialog's result, hence the `void`.
  void showDialog((close) => <FullQrDialog code={code} close={() => close()} />, {
    paperSx: { borderRadius: '20px', mx: '24px' },
  });
}

/**
 * Holds no state: the parent decides which tab is selected, and `aria-pressed` tells assistive
 * technology what the colours show.
 */
function QrTab({ label, selected, onTap }: { label: QrChoice; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: '14px',
        py: '6px',
        borderRadius: '999px',
        fontFamily: POPPINS,
        fontSize: 12,
        fontWeight: 700,
        color: selected ? '#FFFFFF' : PlatformColors.android,
        backgroundColor: selected ? PlatformColors.android : 'transparent',
        transition: 'background-color 180ms ease, color 180ms ease',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The Android provisioning code and the management app link, one at a time, enlarged on tap. */
export function AndroidQrRow() {
  const { vhColors, isDark } = useVh();
  const cardBg = useDefaultBg();
  const codes = useQrCodes();
  const [selected, setSelected] = useState<QrChoice>('Setup');
  const code = codes[selected];
  const enlarge = () => showFullQr(code);
  // The code area is a plain box with a button role, so the browser does not turn Enter or Space
  // into a click as it would for a real button. `preventDefault` also keeps Space from scrolling
  // the page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      enlarge();
    }
  };

  // The click handler sits on the whole card, and clicks in the code area reach it by bubbling; a
  // second handler there would open two dialogs. The tab group stops propagation, so switching
  // codes does not enlarge one. Key presses on the tabs never reach `onKey`, because the tabs are
  // outside the box that listens for it.
  return (
    <Box
      onClick={enlarge}
      sx={{ mx: '16px', p: '16px', borderRadius: '20px', backgroundColor: cardBg, border: `1px solid ${vhColors.divider}`, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <QrCode2Rounded aria-hidden="true" sx={{ color: PlatformColors.android, fontSize: 22 }} />
        <Box sx={{ flex: 1, fontFamily: POPPINS, fontSize: 15, fontWeight: 700, color: vhColors.text }}>Android QR</Box>
        <Box
          role="group"
          aria-label="QR code"
          onClick={(e) => e.stopPropagation()}
          sx={{ display: 'flex', p: '3px', borderRadius: '999px', backgroundColor: alpha(PlatformColors.android, isDark ? 0.18 : 0.1), cursor: 'default' }}
        >
          <QrTab label="Setup" selected={selected === 'Setup'} onTap={() => setSelected('Setup')} />
          <QrTab label="App" selected={selected === 'App'} onTap={() => setSelected('App')} />
        </Box>
      </Box>
      <Box
        role="button"
        tabIndex={0}
        aria-label={`${code.title}: Tap to enlarge`}
        onKeyDown={onKey}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pt: '14px' }}
      >
        <CheckedQrCode data={code.data} size={160} />
        <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: vhColors.textMuted, textAlign: 'center' }}>{code.subtitle}</Box>
        <Box sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: PlatformColors.android }}>Tap to enlarge</Box>
      </Box>
    </Box>
  );
}

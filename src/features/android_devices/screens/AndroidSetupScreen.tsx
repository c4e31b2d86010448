/*
 * Shows two cards, one QR code for provisioning a phone and one for downloading the management
 * app. Settings are read during render as checked results, each holding either a value or a
 * description of its problem. A result passes unchanged into its card, which draws the code or an
 * alert, so one bad setting leaves the other card usable.
 */
import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { readSetupSettings, setupQrData, type Checked } from '../services/setupSettings';
import { QrCodeBox, QrScreenCard } from './ActivateQrScreen';

interface QrCardProps {
  title: string;
  subtitle: string;
  /**
   * The ok flag decides which field exists: value when true, problem when false.
   */
  data: Checked<string>;
}

function QrCard({ title, subtitle, data }: QrCardProps) {
  const { vhColors } = useVh();
  return (
    <QrScreenCard>
      <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 16, fontWeight: 700, color: vhColors.text, textAlign: 'center' }}>
        {title}
      </Box>
      <Box sx={{ fontFamily: POPPINS, fontSize: 12, color: vhColors.textMuted, textAlign: 'center' }}>{subtitle}</Box>
      {data.ok ? (
        <QrCodeBox value={data.value} />
      ) : (
        // A QR of a wrong setting would send the phone through a reset for nothing; say what to fix instead.
        <Box role="alert" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '12px', borderRadius: '12px', border: `1px solid ${vhColors.error}` }}>
          <ErrorOutlineRounded aria-hidden="true" sx={{ color: vhColors.error, fontSize: 20, flex: 'none' }} />
          <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: vhColors.error }}>
            {`Setup setting missing or invalid: ${data.problem}`}
          </Box>
        </Box>
      )}
    </QrScreenCard>
  );
}

/** "Setup Device": the QR codes that put a factory-reset phone under management. */
export function AndroidEnrollScreen() {
  const { provisioning, managementAppUrl } = readSetupSettings();
  // Only settings that passed are turned into QR text; a failed result is handed on as it is, so
  // its problem reaches the card's alert. With the checksum missing, for example, setupQrData is
  // not called and the first card names that setting.
  const provisioningData: Checked<string> = provisioning.ok ? { ok: true, value: setupQrData(provisioning.value) } : provisioning;
  return (
    <VarnholtScaffold title="Setup Device" centerTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px 20px 24px' }}>
        <QrCard title="QR 1 — Provisioning" subtitle="Factory reset → Welcome screen → Tap 6 times → Scan" data={provisioningData} />
        <QrCard title="QR 2 — Download App" subtitle="Scan with camera to download the management app" data={managementAppUrl} />
      </Box>
    </VarnholtScaffold>
  );
}

/** The same screen under the name of its file. */
export const AndroidSetupScreen = AndroidEnrollScreen;

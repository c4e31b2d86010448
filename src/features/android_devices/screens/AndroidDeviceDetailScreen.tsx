import Box from '@mui/material/Box';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

export interface AndroidDeviceDetailScreenProps {
  /** IMEI 1, as the device list has it. */
  serial: string;
}

/** The page of one Android phone. */
export function AndroidDeviceDetailScreen({ serial }: AndroidDeviceDetailScreenProps) {
  return (
    <VarnholtScaffold title="Device" centerTitle>
      <Box sx={{ p: 3, fontFamily: 'monospace' }}>{serial}</Box>
    </VarnholtScaffold>
  );
}

import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppQueryProvider } from '../src/core/data/AppQueryProvider';
import { Session } from '../src/core/Session';
import { AppTheme } from '../src/core/theme/AppTheme';
import { AndroidScreen } from '../src/features/android_devices/screens/AndroidScreen';
import { DeviceListWarmup } from '../src/features/android_devices/screens/DeviceListWarmup';
import { VarnholtScaffold } from '../src/shared/widgets/VarnholtScaffold';
import { VhButton } from '../src/shared/widgets/VhButton';
import { NavigatorHost, useNavigator } from '../src/toolkit/Navigator';

// The device list on its own. The session and the list's snapshot come from
// localStorage, seeded by scripts/bench-device-list.mjs. By default the page
// starts on a stand-in for the dashboard, whose one button opens the list as
// the dashboard does (which, once idle, has the list's code loaded and its cards
// readied); "?start=list" makes the list the first screen instead.
function BenchHome() {
  const nav = useNavigator();
  return (
    <VarnholtScaffold title="Dashboard">
      <DeviceListWarmup />
      <div style={{ padding: 16 }}>
        <VhButton label="All Android" variant="primary" fullWidth onPressed={() => void nav.push(<AndroidScreen filter="all" />)} />
      </div>
    </VarnholtScaffold>
  );
}

async function main(): Promise<void> {
  await Session.load();
  const listFirst = new URLSearchParams(window.location.search).get('start') === 'list';
  performance.mark('bench:render');
  createRoot(document.getElementById('root')!).render(
    <AppQueryProvider>
      <ThemeProvider theme={AppTheme.dark}>
        <CssBaseline enableColorScheme />
        <NavigatorHost initial={listFirst ? <AndroidScreen filter="all" /> : <BenchHome />} />
      </ThemeProvider>
    </AppQueryProvider>,
  );
}

void main();

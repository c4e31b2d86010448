import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppQueryProvider } from '../src/core/data/AppQueryProvider';
import { Session } from '../src/core/Session';
import { AppTheme } from '../src/core/theme/AppTheme';
import { AndroidScreen } from '../src/features/android_devices/screens/AndroidScreen';
import { DeviceListWarmup } from '../src/features/android_devices/screens/DeviceListWarmup';
import { VarnholtScaffold } from '../src/shared/widgets/VarnholtScaffold';
import { PlatformColors } from '../src/core/theme/PlatformColors';
import { AndroidRounded } from '../src/features/dashboard/screens/dashboardIcons';
import { DeviceFilterChips } from '../src/features/dashboard/screens/DeviceFilterChips';
import { NavigatorHost, useNavigator } from '../src/toolkit/Navigator';

// The device list on its own. The session and the list's snapshot come from
// localStorage, seeded by scripts/bench-device-list.mjs. By default the page
// starts on a stand-in for the dashboard: its Android counters, whose "All" tile
// opens the list as the dashboard's does (which, once idle, has the list's code
// loaded and its cards readied); "?start=list" makes the list the first screen instead.
function BenchHome() {
  const nav = useNavigator();
  return (
    <VarnholtScaffold title="Dashboard">
      <DeviceListWarmup />
      <section aria-label="Android" style={{ paddingTop: 16 }}>
        <DeviceFilterChips
          color={PlatformColors.android}
          all={5000}
          locked={0}
          unlocked={5000}
          unenrolled={0}
          pending={0}
          overdue={0}
          loading={false}
          platformIcon={<AndroidRounded />}
          onTap={(key) => {
            if (key === 'all') void nav.push(<AndroidScreen filter="all" />);
          }}
        />
      </section>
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

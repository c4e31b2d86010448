import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LeaderboardOutlined from '@mui/icons-material/LeaderboardOutlined';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faApple } from '@fortawesome/free-brands-svg-icons';
import { Session } from '../../../core/Session';
import { POPPINS } from '../../../core/theme/VhTypo';
import { IndexedStack } from '../../../toolkit/IndexedStack';
import { tabFocusRing, useTabs } from '../../../toolkit/useTabs';
import { SubKeysScreen } from '../../keys/screens/SubKeysScreen';
import { LeaderboardScreen } from '../../leaderboard/screens/LeaderboardScreen';
import { SubTeamScreen } from '../../team/screens/SubTeamScreen';
import { MgrTransactionsScreen } from '../../transactions/screens/MgrTransactionsScreen';
import { SubTransactionsScreen } from '../../transactions/screens/SubTransactionsScreen';
import { DashboardScreen } from './DashboardScreen';
import { SubDashboardScreen } from './SubDashboardScreen';
import { StatusColors } from '../../../core/theme/StatusColors';

const SELECTED = StatusColors.reached;
const ICON_SIZE = 22;

interface Tab {
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
  page: ReactElement;
}

const mui = (Icon: typeof HomeOutlined) => <Icon sx={{ fontSize: ICON_SIZE }} />;
const apple = <FontAwesomeIcon icon={faApple} style={{ fontSize: ICON_SIZE, height: '1em' }} />;

const homeIcons = { icon: mui(HomeOutlined), activeIcon: mui(HomeRounded) };
const receiptIcons = { icon: mui(ReceiptLongOutlined), activeIcon: mui(ReceiptLongRounded) };
const groupsIcons = { icon: mui(GroupsOutlined), activeIcon: mui(GroupsRounded) };

let managerTabs: Tab[] | null = null;
let subadminTabs: Tab[] | null = null;
let superadminTabs: Tab[] | null = null;

function tabsFor(role: string): Tab[] {
  switch (role) {
    case 'subadmin':
      return (subadminTabs ??= [
        { label: 'Home', ...homeIcons, page: <SubDashboardScreen /> },
        { label: 'Transactions', ...receiptIcons, page: <SubTransactionsScreen /> },
        { label: 'Team', ...groupsIcons, page: <SubTeamScreen /> },
      ]);
    case 'superadmin':
      return (superadminTabs ??= [
        { label: 'Home', ...homeIcons, page: <SubDashboardScreen /> },
        { label: 'iOS Keys', icon: apple, activeIcon: apple, page: <SubKeysScreen platform="ios" title="iOS Keys" /> },
        {
          label: 'Android Keys',
          icon: mui(VpnKeyOutlined),
          activeIcon: mui(VpnKeyRounded),
          page: <SubKeysScreen platform="demo" title="Android Keys" />,
        },
        { label: 'Team', ...groupsIcons, page: <SubTeamScreen /> },
        { label: 'Ranks', icon: mui(LeaderboardOutlined), activeIcon: mui(LeaderboardRounded), page: <LeaderboardScreen /> },
      ]);
    default:
      // Managers, and any role the app does not know.
      return (managerTabs ??= [
        { label: 'Home', ...homeIcons, page: <DashboardScreen /> },
        { label: 'Transactions', ...receiptIcons, page: <MgrTransactionsScreen platform="ios" /> },
      ]);
  }
}

/**
 * The signed-in admin's home: every tab page of the role built at once and
 * kept alive, under a floating bar that switches between them. The tab set is
 * the one of the role signed in when the shell opened: a 401 clearing the
 * session must not swap a sub-admin's pages for a manager's.
 */
export function HomeScreen() {
  const [tabs] = useState(() => tabsFor(Session.user?.role ?? ''));
  const [index, setIndex] = useState(() => Math.max(0, tabs.findIndex((t) => t.label === 'Home')));
  const current = Math.min(Math.max(index, 0), tabs.length - 1);
  const keyboardTabs = useTabs({ count: tabs.length, selected: current, onSelect: setIndex });

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}>
      {/* Unnamed: each page names itself in its own main landmark, and a named panel around them would be content outside every landmark. */}
      <Box role={keyboardTabs.panelProps.role} id={keyboardTabs.panelProps.id} sx={{ height: '100%' }}>
        <IndexedStack index={current} sx={{ height: '100%' }}>
          {tabs.map((tab) => tab.page)}
        </IndexedStack>
      </Box>
      <FancyBottomBar tabs={tabs} current={current} onSelect={setIndex} keyboardTabs={keyboardTabs} />
    </Box>
  );
}

interface BarProps {
  tabs: Tab[];
  current: number;
  onSelect: (index: number) => void;
  keyboardTabs: ReturnType<typeof useTabs>;
}

function FancyBottomBar({ tabs, current, onSelect, keyboardTabs }: BarProps) {
  const isDark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="nav"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        mx: '14px',
        mt: '4px',
        // The bottom inset less 2 when there is one, else 12: the second term only wins for a zero inset.
        mb: 'max(calc(env(safe-area-inset-bottom, 0px) - 2px), calc(12px - env(safe-area-inset-bottom, 0px) * 1000))',
      }}
    >
      <Box
        {...keyboardTabs.listProps}
        aria-label="Home sections"
        sx={{
          display: 'flex',
          borderRadius: '30px',
          overflow: 'hidden',
          backdropFilter: 'blur(28px)',
          WebkitBackdropFilter: 'blur(28px)',
          bgcolor: isDark ? 'rgba(28, 28, 30, 0.1)' : 'rgba(255, 255, 255, 0.1)',
          px: '6px',
          py: '8px',
        }}
      >
        {tabs.map((tab, i) => (
          <GlassTabItem key={tab.label} tab={tab} selected={i === current} isDark={isDark} onTap={() => onSelect(i)} {...keyboardTabs.tabProps(i)} />
        ))}
      </Box>
    </Box>
  );
}

interface GlassTabProps extends ReturnType<ReturnType<typeof useTabs>['tabProps']> {
  tab: Tab;
  selected: boolean;
  isDark: boolean;
  onTap: () => void;
}

function GlassTabItem({ tab, selected, isDark, onTap, ...tabProps }: GlassTabProps) {
  const idle = isDark ? 'rgba(255, 255, 255, 0.55)' : 'rgba(0, 0, 0, 0.55)';
  return (
    <ButtonBase
      {...tabProps}
      onClick={onTap}
      sx={{
        ...tabFocusRing(2),
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: '20px',
        px: '2px',
        py: '7px',
        display: 'flex',
        flexDirection: 'column',
        gap: '3px',
        color: selected ? SELECTED : idle,
        fontFamily: POPPINS,
      }}
    >
      <Box sx={{ height: ICON_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected ? tab.activeIcon : tab.icon}
      </Box>
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: '10.5px',
          lineHeight: 1.2,
          letterSpacing: '-0.1px',
          fontWeight: selected ? 800 : 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tab.label}
      </Box>
    </ButtonBase>
  );
}

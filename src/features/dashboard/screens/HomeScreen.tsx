import { Fragment, lazy, startTransition, Suspense, useEffect, useState, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import LeaderboardOutlined from '@mui/icons-material/LeaderboardOutlined';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { Session } from '../../../core/Session';
import { AppleMark } from '../../../shared/widgets/AppleMark';
import { IndexedStack } from '../../../toolkit/IndexedStack';
import { useTabs } from '../../../toolkit/useTabs';
import { DashboardScreen } from './DashboardScreen';
import { SubDashboardScreen } from './SubDashboardScreen';
import { StatusColors } from '../../../core/theme/StatusColors';
import { GroupsOutlined, GroupsRounded, HomeOutlined, HomeRounded, ReceiptLongOutlined, ReceiptLongRounded } from './dashboardIcons';
import '../../../shared/widgets/press.css';
import './HomeScreen.css';

const SELECTED = StatusColors.reached;
const FULL_HEIGHT: CSSProperties = { height: '100%' };
const ICON_SIZE = 22;

interface Tab {
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
  page: ReactElement;
}

const mui = (Icon: typeof VpnKeyOutlined) => <Icon sx={{ fontSize: ICON_SIZE }} />;
const plain = (Icon: typeof HomeOutlined) => <Icon size={ICON_SIZE} />;
const apple = <AppleMark style={{ fontSize: ICON_SIZE, height: '1em' }} />;

// The tab pages other than the first load their code when the shell builds the hidden pages,
// after its first frame, so a restart evaluates only the code of the page it shows.
const later = <P extends object>(load: () => Promise<ComponentType<P>>) => lazy(() => load().then((page) => ({ default: page })));
const MgrTransactionsPage = later(() => import('../../transactions/screens/MgrTransactionsScreen').then((m) => m.MgrTransactionsScreen));
const SubTransactionsPage = later(() => import('../../transactions/screens/SubTransactionsScreen').then((m) => m.SubTransactionsScreen));
const SubTeamPage = later(() => import('../../team/screens/SubTeamScreen').then((m) => m.SubTeamScreen));
const SubKeysPage = later(() => import('../../keys/screens/SubKeysScreen').then((m) => m.SubKeysScreen));
const LeaderboardPage = later(() => import('../../leaderboard/screens/LeaderboardScreen').then((m) => m.LeaderboardScreen));
/** Each later page on its own: one still loading holds no other. */
function Later({ page }: { page: ReactNode }) {
  return <Suspense fallback={null}>{page}</Suspense>;
}

const homeIcons = { icon: plain(HomeOutlined), activeIcon: plain(HomeRounded) };
const receiptIcons = { icon: plain(ReceiptLongOutlined), activeIcon: plain(ReceiptLongRounded) };
const groupsIcons = { icon: plain(GroupsOutlined), activeIcon: plain(GroupsRounded) };

let managerTabs: Tab[] | null = null;
let subadminTabs: Tab[] | null = null;
let superadminTabs: Tab[] | null = null;

function tabsFor(role: string): Tab[] {
  switch (role) {
    case 'subadmin':
      return (subadminTabs ??= [
        { label: 'Home', ...homeIcons, page: <SubDashboardScreen /> },
        { label: 'Transactions', ...receiptIcons, page: <Later page={<SubTransactionsPage />} /> },
        { label: 'Team', ...groupsIcons, page: <Later page={<SubTeamPage />} /> },
      ]);
    case 'superadmin':
      return (superadminTabs ??= [
        { label: 'Home', ...homeIcons, page: <SubDashboardScreen /> },
        { label: 'iOS Keys', icon: apple, activeIcon: apple, page: <Later page={<SubKeysPage platform="ios" title="iOS Keys" />} /> },
        {
          label: 'Android Keys',
          icon: mui(VpnKeyOutlined),
          activeIcon: mui(VpnKeyRounded),
          page: <Later page={<SubKeysPage platform="demo" title="Android Keys" />} />,
        },
        { label: 'Team', ...groupsIcons, page: <Later page={<SubTeamPage />} /> },
        { label: 'Ranks', icon: mui(LeaderboardOutlined), activeIcon: mui(LeaderboardRounded), page: <Later page={<LeaderboardPage />} /> },
      ]);
    default:
      // Managers, and any role the app does not know.
      return (managerTabs ??= [
        { label: 'Home', ...homeIcons, page: <DashboardScreen /> },
        { label: 'Transactions', ...receiptIcons, page: <Later page={<MgrTransactionsPage platform="ios" />} /> },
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
  // The first frame carries the bar and the shown page; the hidden pages are built right after it
  // (their loads start then), in slices that let the frame be drawn first.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    startTransition(() => setAllBuilt(true));
  }, []);

  return (
    <div className="vh-home">
      {/* Unnamed: each page names itself in its own main landmark, and a named panel around them would be content outside every landmark. */}
      <div role={keyboardTabs.panelProps.role} id={keyboardTabs.panelProps.id} className="vh-home-pages">
        <IndexedStack index={current} style={FULL_HEIGHT}>
          {tabs.map((tab, i) => (allBuilt || i === current ? tab.page : <Fragment />))}
        </IndexedStack>
      </div>
      <FancyBottomBar tabs={tabs} current={current} onSelect={setIndex} keyboardTabs={keyboardTabs} />
    </div>
  );
}

interface BarProps {
  tabs: Tab[];
  current: number;
  onSelect: (index: number) => void;
  keyboardTabs: ReturnType<typeof useTabs>;
}

function FancyBottomBar({ tabs, current, onSelect, keyboardTabs }: BarProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const colours = {
    '--vhh-bar': isDark ? 'rgba(28, 28, 30, 0.1)' : 'rgba(255, 255, 255, 0.1)',
    '--vhh-focus': theme.palette.primary.main,
  } as CSSProperties;
  return (
    <nav className="vh-home-bar" style={colours}>
      <div {...keyboardTabs.listProps} aria-label="Home sections" className="vh-home-tabs">
        {tabs.map((tab, i) => (
          <GlassTabItem key={tab.label} tab={tab} selected={i === current} isDark={isDark} onTap={() => onSelect(i)} {...keyboardTabs.tabProps(i)} />
        ))}
      </div>
    </nav>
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
    <button type="button" {...tabProps} onClick={onTap} className="vh-press vh-home-tab" style={{ color: selected ? SELECTED : idle }}>
      <span className="vh-home-tab-icon">{selected ? tab.activeIcon : tab.icon}</span>
      <span className="vh-home-tab-label" style={{ fontWeight: selected ? 800 : 600 }}>
        {tab.label}
      </span>
    </button>
  );
}

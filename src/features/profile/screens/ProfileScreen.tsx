/*
 * Renders the account page for the user held in Session, as one scrolling column of cards whose
 * content depends on that user's role. The role is resolved first and decides the chip, the vendor
 * or business block, the kind of account the add sheet creates and the wording of the support
 * tile. Slow or fallible actions (adding a vendor, switching biometrics, opening a link, signing
 * out) go through mutation hooks, and their handlers react to the result in onSuccess with a snack
 * bar or a navigation. The component keeps no state of its own; what changes on screen comes from
 * the hooks.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { ChipColors, type ChipPalette } from '../../../core/theme/ChipColors';
import { ThemeController, useThemeMode, type ThemeMode } from '../../../core/theme/ThemeController';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { ChangeMpinScreen } from '../../auth/screens/ChangeMpinScreen';
import { showPrivacyDialog } from '../../auth/screens/PrivacyConsent';
import { SupportTicketsScreen } from '../../support/screens/SupportTicketsScreen';
import { showAddVendorSheet } from '../../team/screens/AddMemberScreen';
import { useAddVendor, useBiometricSetting, useExternalLink, useSignOut, useSwitchBiometric, useVendorCount } from '../data/profile';
import { supportContact } from '../../../core/supportSettings';
import { BusinessSection } from './BusinessSection';
import { Card, SectionTitle, Tile } from './profileParts';

/**
 * Keys are the stored role ids and the texts are what users see, and the two differ: a subadmin
 * reads as Distributor and a manager as Vendor. The record accepts any string as a key, so the
 * compiler won't flag a lookup that finds nothing; read it through roleChip.
 */
const ROLE_CHIPS: Readonly<Record<string, { text: string; tone: keyof ChipPalette }>> = {
  superadmin: { text: 'Super Admin', tone: 'orange' },
  subadmin: { text: 'Distributor', tone: 'blue' },
  manager: { text: 'Vendor', tone: 'green' },
};

/**
 * The own-property test keeps inherited names out: a plain index with 'constructor' would return a
 * function instead of a chip. An unlisted role is shown as its raw id in grey, and the empty role
 * used when nobody is signed in gives a grey chip with no text.
 */
function roleChip(role: string): { text: string; tone: keyof ChipPalette } {
  return Object.hasOwn(ROLE_CHIPS, role) ? ROLE_CHIPS[role] : { text: role, tone: 'grey' };
}

/** Only distributors and super admins register vendors; any other role is a manager here, as on the home shell. */
function registersVendors(role: string): boolean {
  // The result is used three times on the page: as the argument to the vendor count hook, to show
  // the vendor card, and negated to show BusinessSection. Exactly one of those two blocks is
  // therefore rendered, and an unknown or empty role gets BusinessSection.
  return role === 'subadmin' || role === 'superadmin';
}

/** The signed-in admin's own page: who they are, their vendors or business images, settings, support and sign-out. */
export function ProfileScreen() {
  // The hooks below run unconditionally and in the same order on every render, as React requires.
  // That is why useVendorCount takes the role check as an argument instead of being called inside
  // an if. Session.user is a plain read and not a hook, so nothing here subscribes to it.
  const { vhColors, vhTypo, scheme, isDark } = useVh();
  const navigator = useNavigator();
  const user = Session.user;
  const role = user?.role ?? '';
  const withVendors = registersVendors(role);
  const vendorCount = useVendorCount(withVendors);
  const biometric = useBiometricSetting();
  const switchBiometric = useSwitchBiometric();
  const vendorAdd = useAddVendor();
  // One per button, so each reports its own failure.
  const chatLink = useExternalLink();
  const callLink = useExternalLink();
  const leave = useSignOut();
  const themeMode = useThemeMode();
  const contact = supportContact();

  // Using || rather than ?? lets an empty name fall through to the email. The dash appears only
  // when there is no user at all.
  const name = user ? user.name || user.email : '—';
  // Follows the same name-then-email order, so the avatar matches the name beside it: 'north
  // depot' gives 'N'. The question mark covers both a missing user and one whose name and email
  // are empty.
  const initial = (user?.name || user?.email || '?').charAt(0).toUpperCase();
  const chip = roleChip(role);
  // The tone is resolved against the palette for the current brightness. The one colour serves as
  // the chip's text and, at 15% opacity, as its background.
  const chipColor = ChipColors.of(isDark)[chip.tone];

  // The mutation is handed a function that opens the sheet, not the sheet's result, so the hook
  // decides when it runs. Each role adds the one below it: a superadmin creates a subadmin, a
  // subadmin creates a manager.
  const addVendor = () => {
    vendorAdd.mutate(() => showAddVendorSheet(navigator, role === 'superadmin' ? 'subadmin' : 'manager'), {
      onSuccess: (added) => {
        // A falsy result means nothing was added, so no message is shown.
        if (added) showSnackBar(`Vendor "${added.name || added.email}" added`);
      },
    });
  };

  // The switch is controlled by biometric.enabled, so it shows the new position only once that
  // setting changes, not on the tap itself. The message uses the requested value, next, and any
  // outcome other than the two tested here stays silent.
  const toggleBiometric = (next: boolean) => {
    if (!biometric.supported) return;
    switchBiometric.mutate(next, {
      onSuccess: (outcome) => {
        if (outcome === 'notEnrolled') showSnackBar('Enroll a fingerprint or face in device settings first.');
        else if (outcome === 'switched') showSnackBar(next ? 'Biometric unlock enabled' : 'Biometric unlock disabled');
      },
    });
  };

  // The caller passes in its own link mutation, so chat and call requests don't share state. The
  // failure text appears when the mutation succeeds but reports that nothing was opened.
  const launch = (link: typeof chatLink, url: string, failure: string) => {
    link.mutate(url, {
      onSuccess: (opened) => {
        if (!opened) showSnackBar(failure);
      },
    });
  };

  // Navigation waits for the sign-out to succeed. The mutation resolves to the screen component
  // itself, and the parameter is capitalised because JSX treats a lowercase tag as an HTML
  // element.
  const signOut = () => {
    leave.mutate(undefined, { onSuccess: (SignIn) => void navigator.pushAndRemoveAll(<SignIn />) });
  };

  // Array order is display order, and a divider is drawn before each entry except the first.
  const themes: { mode: ThemeMode; title: string; icon: typeof LightModeRounded }[] = [
    { mode: 'system', title: 'System default', icon: BrightnessAutoRounded },
    { mode: 'light', title: 'Light', icon: LightModeRounded },
    { mode: 'dark', title: 'Dark', icon: DarkModeRounded },
  ];

  // Support is tested first, so a device without biometrics reads 'Not available' even if the
  // setting is on.
  const fingerprintSubtitle = !biometric.supported
    ? 'Not available on this device'
    : biometric.enabled
      ? 'Enabled — required on app launch'
      : 'Off — use fingerprint or face to unlock';

  // The bottom padding adds the device's safe area to the base 32px, so an inset of 34px gives
  // 66px and keeps the sign-out button clear of the system bar. In the vendor card, ?? lets a
  // count of 0 show as 0, with the ellipsis only while there is no data.
  return (
    <VarnholtScaffold title="Profile">
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(32px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '16px' }}>
            <Box
              aria-hidden
              data-testid="profile-avatar"
              sx={{ ...vhTypo.headline, width: 56, height: 56, flex: 'none', borderRadius: '50%', bgcolor: scheme.primary, color: scheme.onPrimary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {initial}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box data-testid="profile-name" sx={{ ...vhTypo.titleLarge, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {name}
              </Box>
              <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user?.email ?? ''}</Box>
              <Box
                component="span"
                sx={{ display: 'inline-block', mt: '6px', px: '10px', py: '2px', borderRadius: '8px', bgcolor: alpha(chipColor, 0.15), color: chipColor, fontFamily: vhTypo.label.fontFamily, fontSize: 11, fontWeight: 700 }}
              >
                {chip.text}
              </Box>
            </Box>
          </Box>
        </Card>

        {withVendors && (
          <Card>
            <Box role="group" aria-label="Registered vendors" sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '16px' }}>
              <GroupsRounded aria-hidden sx={{ color: scheme.primary, fontSize: 30 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>Registered vendors</Box>
                <Box sx={{ ...vhTypo.display }}>{vendorCount.data ?? '…'}</Box>
              </Box>
              <VhButton label="Add" icon={<PersonAddRounded />} variant="primary" onPressed={addVendor} padding="10px 18px" />
            </Box>
          </Card>
        )}

        {!withVendors && <BusinessSection />}

        <Box>
          <SectionTitle>Appearance</SectionTitle>
          <Card>
            <Box role="radiogroup" aria-label="Appearance">
              {themes.map(({ mode, title, icon: Icon }, i) => {
                // This one comparison drives the icon colour, bold title, checked state and tick,
                // so they can't disagree. A tap only calls ThemeController.set; the selection
                // moves when useThemeMode returns the new mode.
                const current = themeMode === mode;
                return (
                  <Box key={mode}>
                    {i > 0 && <Divider sx={{ borderColor: vhColors.divider }} />}
                    <Tile
                      icon={<Icon />}
                      iconColor={current ? scheme.primary : undefined}
                      title={title}
                      bold={current}
                      checked={current}
                      trailing={current ? <CheckRounded sx={{ color: scheme.primary }} /> : null}
                      onTap={() => void ThemeController.set(mode)}
                    />
                  </Box>
                );
              })}
            </Box>
          </Card>
        </Box>

        <Box>
          <SectionTitle>Security</SectionTitle>
          <Card>
            <Tile icon={<LockResetRounded />} title="Change MPIN" subtitle="Update your 6-digit sign-in MPIN" onTap={() => void navigator.push(<ChangeMpinScreen />)} />
            <Divider sx={{ borderColor: vhColors.divider }} />
            <Tile
              icon={<FingerprintRounded />}
              iconColor={biometric.supported ? scheme.primary : vhColors.iconMuted}
              title="Fingerprint lock"
              subtitle={fingerprintSubtitle}
              trailing={
                <Switch
                  checked={biometric.enabled}
                  disabled={!biometric.supported}
                  onChange={(_e, next) => toggleBiometric(next)}
                  slotProps={{ input: { 'aria-label': 'Fingerprint lock' } }}
                />
              }
            />
          </Card>
        </Box>

        <Box>
          <SectionTitle>Support</SectionTitle>
          <Card>
            <Tile
              icon={<SupportAgentRounded />}
              title="Support Tickets"
              subtitle={role === 'superadmin' ? 'View and answer tickets from your team' : 'Raise an issue and chat with support'}
              onTap={() => void navigator.push(<SupportTicketsScreen />)}
            />
          </Card>
          <Box sx={{ display: 'flex', gap: '10px', mt: '10px', '& > *': { flex: '1 1 0' } }}>
            <VhButton label="WhatsApp" icon={<ChatRounded />} variant="tonal" onPressed={() => launch(chatLink, contact.chatUrl, 'Cannot open WhatsApp')} fullWidth />
            <VhButton label="Call" icon={<CallRounded />} variant="tonal" onPressed={() => launch(callLink, contact.callUrl, 'Cannot open dialer')} fullWidth />
          </Box>
        </Box>

        <Box>
          <SectionTitle>Legal</SectionTitle>
          <Card>
            <Tile icon={<PrivacyTipRounded />} title="Privacy Policy" subtitle="Read how we collect and use your data" onTap={() => void showPrivacyDialog()} />
          </Card>
        </Box>

        <VhButton label="Sign Out" icon={<LogoutRounded />} variant="destructive" onPressed={signOut} fullWidth />
      </Box>
    </VarnholtScaffold>
  );
}

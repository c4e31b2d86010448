/*
 * Lists the apps a device last reported and lets the user edit which of them are blocked.
 * useAppsReport supplies the report; each new one resets the local set of blocked packages, which
 * the switches then change until it is saved. Saving and requesting both send a remote command
 * through HostingerAndroidService and tell the outcome in a snack bar. Neither reloads the report,
 * so what the device answers to a request shows only after a later load.
 */
import { Fragment, useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import AppsRounded from '@mui/icons-material/AppsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { errorText } from '../../../../core/errorText';
import { readString, type JsonObject } from '../../../../core/json';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { VhButton } from '../../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../../toolkit/overlays';
import { useAppsReport } from '../../data/deviceTools';
import { HostingerAndroidService, RemoteCommand } from '../../services/HostingerAndroidService';

const NO_APPS: readonly JsonObject[] = [];

const packageOf = (app: JsonObject): string => readString(app.packageName);
/** The package name stands in for a missing name. */
const nameOf = (app: JsonObject): string => (app.appName === undefined || app.appName === null ? packageOf(app) : readString(app.appName));

/**
 * The switch being on means blocked. It takes its accessible name from the visible title through
 * nameId, which useId makes unique per row, so two apps of the same name still get separate ids.
 */
function AppRow({ app, blocked, onChange }: { app: JsonObject; blocked: boolean; onChange: (blocked: boolean) => void }) {
  const { vhColors } = useVh();
  const nameId = useId();
  const name = nameOf(app);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', px: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          id={nameId}
          sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </Box>
        <Box sx={{ fontFamily: POPPINS, fontSize: 11, color: vhColors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {packageOf(app)}
        </Box>
      </Box>
      <Switch checked={blocked} onChange={(_e, checked) => onChange(checked)} slotProps={{ input: { 'aria-labelledby': nameId } }} />
    </Box>
  );
}

/** The apps the phone last reported, with a switch per app to hide it on the phone. */
export function AppsTab({ serial }: { serial: string }) {
  const { vhColors } = useVh();
  const { report, loading, error: failure, reload } = useAppsReport(serial);
  // An earlier report outlives a failed reload, so a non-empty list here does not mean that the
  // last load succeeded.
  const installed = report?.installed ?? NO_APPS;
  const pendingReport = report?.pendingReport ?? false;
  // The switches start from each report; the user's changes are kept until the next one.
  // Insertion order is the order sent: the server's first, then each one switched on.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => report?.hidden ?? new Set());
  // Runs whenever the report object changes, and so overwrites unsaved switches. A null report is
  // skipped, which keeps the current set.
  useEffect(() => {
    if (report) setHidden(report.hidden);
  }, [report]);
  const error = failure === null ? null : errorText(failure);
  const [saving, setSaving] = useState(false);
  // The saving state is only seen after the next render, so two quick taps could both find it
  // false. The ref changes at once and stops the second.
  const savingRef = useRef(false);

  const setBlocked = (pkg: string, blocked: boolean) => {
    // Works on a copy, because the current set may be the report's own, and React skips the update
    // when it gets the same object back. A package switched off and on again ends up last.
    setHidden((current) => {
      const next = new Set(current);
      next.delete(pkg);
      if (blocked) next.add(pkg);
      return next;
    });
  };

  // Results are reported even when the tab was left meanwhile: the snack bar outlives it.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // An array, since a Set would become {} in JSON. It is also fixed for this save: switches
    // flipped while the command runs change neither what is sent nor the count reported.
    const packages = [...hidden];
    try {
      await HostingerAndroidService.requestDeviceAction(RemoteCommand.setHiddenApps, serial, { packages });
      showSnackBar(`Block list saved (${packages.length}) — applies on next sync`);
    } catch (e) {
      showSnackBar(`Save failed: ${errorText(e)}`);
    } finally {
      // Released on success and failure alike; otherwise no further save could start while the tab
      // is mounted.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const requestFromDevice = async () => {
    try {
      await HostingerAndroidService.requestDeviceAction(RemoteCommand.requestApps, serial);
      showSnackBar('Requested — the app list appears after the device syncs');
    } catch (e) {
      showSnackBar(`Failed: ${errorText(e)}`);
    }
  };

  // hidden also holds blocked packages that are not installed, so the second number can exceed the
  // first, as in "3 apps · 4 blocked".
  const headerText = installed.length === 0 ? 'Installed apps' : `${installed.length} apps · ${hidden.size} blocked`;

  let body;
  // The order matters: the loader and the error win over a list still held from an earlier report,
  // and the empty text appears only after a load without error.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <VhDotLoader />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box role="alert" sx={{ textAlign: 'center', py: '40px', px: '24px', fontFamily: POPPINS, fontSize: 14, color: vhColors.error }}>
        {error}
      </Box>
    );
  } else if (installed.length > 0) {
    body = (
      <Box component="ul" aria-label="Installed apps" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {installed.map((app, i) => {
          // The index in the key below keeps it unique if a report names a package twice; such
          // rows would share one switch state, as the set knows only the package.
          const pkg = packageOf(app);
          return (
            <Fragment key={`${i}:${pkg}`}>
              {i > 0 && <Divider component="li" aria-hidden="true" sx={{ borderColor: vhColors.divider }} />}
              <AppRow app={app} blocked={hidden.has(pkg)} onChange={(blocked) => setBlocked(pkg, blocked)} />
            </Fragment>
          );
        })}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: '40px', px: '24px', gap: '12px' }}>
        <AppsRounded sx={{ fontSize: 44, color: vhColors.iconMuted }} />
        <Box sx={{ fontFamily: POPPINS, fontSize: 14, color: vhColors.textMuted, whiteSpace: 'pre-line' }}>
          {pendingReport
            ? 'Request sent — waiting for the device to report its apps.'
            : 'No apps reported yet.\nTap "Request" to ask the device for its app list.'}
        </Box>
      </Box>
    );
  }

  // The span lets the tooltip work while the button is disabled, as a disabled button fires no
  // pointer events. The save button depends on the app count and not on body, so after a failed
  // reload the earlier set can still be saved.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', pl: '16px', pr: '8px', py: '8px' }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontFamily: POPPINS, fontSize: 14, fontWeight: 700, color: vhColors.text }}>
          {headerText}
        </Box>
        <Button
          variant="text"
          startIcon={<SyncRounded />}
          disabled={loading}
          onClick={() => void requestFromDevice()}
          sx={{ textTransform: 'none', fontFamily: POPPINS, fontWeight: 700 }}
        >
          Request
        </Button>
        <Tooltip title="Reload">
          <span>
            <IconButton aria-label="Reload" disabled={loading} onClick={reload}>
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1 }}>{body}</Box>
      {installed.length > 0 && (
        <Box sx={{ p: '16px', pb: '24px' }}>
          <VhButton
            label={`Save block list (${hidden.size})`}
            variant="primary"
            icon={<SaveRounded />}
            loading={saving}
            onPressed={() => void save()}
            fullWidth
          />
        </Box>
      )}
    </Box>
  );
}

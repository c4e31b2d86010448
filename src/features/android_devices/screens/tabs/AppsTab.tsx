import { Fragment, useCallback, useEffect, useId, useRef, useState } from 'react';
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
import { expectObjectList, FormatError, readString, type JsonObject } from '../../../../core/json';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { VhButton } from '../../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../../toolkit/overlays';
import { useMounted } from '../../../../toolkit/useMounted';
import { HostingerAndroidService, RemoteCommand } from '../../services/HostingerAndroidService';

interface AppReport {
  /** In the server's order; other keys are carried along untouched. */
  installed: JsonObject[];
  hidden: Set<string>;
  pendingReport: boolean;
}

function readReport(reply: JsonObject): AppReport {
  const hidden = reply.hiddenPackages;
  if (hidden !== undefined && hidden !== null && !Array.isArray(hidden)) throw new FormatError('Expected a list for hiddenPackages');
  return {
    installed: expectObjectList(reply.installedApps, 'installedApps'),
    hidden: new Set(((hidden as unknown[] | null | undefined) ?? []).map((p) => readString(p))),
    pendingReport: reply.pendingReport === true,
  };
}

const packageOf = (app: JsonObject): string => readString(app.packageName);
/** The package name stands in for a missing name. */
const nameOf = (app: JsonObject): string => (app.appName === undefined || app.appName === null ? packageOf(app) : readString(app.appName));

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
  const isMounted = useMounted();
  const [installed, setInstalled] = useState<JsonObject[]>([]);
  // Insertion order is the order sent: the server's first, then each one switched on.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [pendingReport, setPendingReport] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savingRef = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const report = readReport(await HostingerAndroidService.deviceApps(serial));
      if (!isMounted()) return;
      setInstalled(report.installed);
      setHidden(report.hidden);
      setPendingReport(report.pendingReport);
      setLoading(false);
    } catch (e) {
      // The list and the set keep what they held, so a save still sends the earlier set.
      if (!isMounted()) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [serial, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const setBlocked = (pkg: string, blocked: boolean) => {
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
    const packages = [...hidden];
    try {
      await HostingerAndroidService.requestDeviceAction(RemoteCommand.setHiddenApps, serial, { packages });
      showSnackBar(`Block list saved (${packages.length}) — applies on next sync`);
    } catch (e) {
      showSnackBar(`Save failed: ${errorText(e)}`);
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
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

  const headerText = installed.length === 0 ? 'Installed apps' : `${installed.length} apps · ${hidden.size} blocked`;

  let body;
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
            <IconButton aria-label="Reload" disabled={loading} onClick={() => void load()}>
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

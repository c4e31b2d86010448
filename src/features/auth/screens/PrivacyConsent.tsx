import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SwipeVerticalOutlined from '@mui/icons-material/SwipeVerticalOutlined';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { KeyValueStore } from '../../../platform/keyValueStore';
import { showDialog } from '../../../toolkit/overlays';
import { VhButton } from '../../../shared/widgets/VhButton';
import { PRIVACY_POLICY, type PolicyBlock } from './privacyPolicyText';

const ACCEPTED_KEY = 'vh_privacy_accepted_v';
const POLICY_VERSION = 'v3-2026-05';
/** Within this many pixels of the bottom counts as read to the end. */
const END_SLACK_PX = 24;

type Mode = 'view' | 'consent';

// At most 560 wide, 16 from the screen's sides and 32 from its top and bottom.
const POLICY_PAPER = { mx: 2, my: 4, maxHeight: 'calc(100% - 64px)', borderRadius: '20px' } as const;

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * True once this installation has accepted the current policy, asking now when
 * it has not. Asking again after a refusal is the caller's business; a caller
 * that has gone meanwhile (`withdrawn` aborted) is not asked.
 */
export async function ensurePrivacyAccepted(withdrawn?: AbortSignal): Promise<boolean> {
  if ((await KeyValueStore.getString(ACCEPTED_KEY)) === POLICY_VERSION) return true;
  // The dialog is drawn in a task of its own, after the screen that asks has had its frame:
  // on a slow phone one long task becomes two shorter ones.
  await nextTask();
  if (withdrawn?.aborted) return false;
  const accepted = await showDialog<boolean>((close) => <PrivacyDialog mode="consent" onClose={close} />, {
    dismissible: false,
    paperSx: POLICY_PAPER,
  });
  if (accepted !== true) return false;
  await KeyValueStore.setString(ACCEPTED_KEY, POLICY_VERSION);
  return true;
}

/** The policy, read-only; completes when the dialog closes. */
export async function showPrivacyDialog(): Promise<void> {
  // Loaded before the dialog opens, so it shows complete at once.
  const { PolicyCloseButton } = await import('./PolicyCloseButton');
  await showDialog<never>((close) => <PrivacyDialog mode="view" onClose={() => close()} CloseButton={PolicyCloseButton} />, {
    paperSx: POLICY_PAPER,
  });
}

// Plain elements styled once by the scroll area: the policy is long, and per-element styles
// would cost the first sign-in screen a long task on a slow phone.
function Block({ block }: { block: PolicyBlock }): ReactNode {
  switch (block.kind) {
    case 'sub':
      return <div className="policy-sub">{block.text}</div>;
    case 'p':
      return <p>{block.text}</p>;
    case 'list':
      return (
        <ul>
          {block.items.map((item) => (
            <li key={item}>
              <span aria-hidden>•</span>
              <span>{item}</span>
            </li>
          ))}
        </ul>
      );
  }
}

interface PrivacyDialogProps {
  mode: Mode;
  onClose: (accepted?: boolean) => void;
  /** View mode: the close button at the top. */
  CloseButton?: ComponentType<{ onClose: () => void }>;
}

function PrivacyDialog({ mode, onClose, CloseButton }: PrivacyDialogProps) {
  const { vhTypo, vhColors, scheme } = useVh();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [endReached, setEndReached] = useState(false);

  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - END_SLACK_PX) setEndReached(true);
  }, []);

  // A text that fits without scrolling is read to its end already; check after
  // layout and whenever the window or the area changes size.
  useEffect(() => {
    if (mode !== 'consent' || endReached) return;
    checkEnd();
    window.addEventListener('resize', checkEnd);
    const el = scrollRef.current;
    const observer = typeof ResizeObserver === 'function' && el ? new ResizeObserver(checkEnd) : null;
    if (observer && el) observer.observe(el);
    return () => {
      window.removeEventListener('resize', checkEnd);
      observer?.disconnect();
    };
  }, [mode, endReached, checkEnd]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: 560, maxWidth: '100%', minHeight: 0, flex: '1 1 auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 2.5, pb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            color: vhColors.primary,
            backgroundColor: alpha(vhColors.primary, 0.12),
          }}
        >
          <PrivacyTipOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" id="privacy-dialog-title" sx={{ ...vhTypo.titleLarge, m: 0 }}>
            Privacy Policy
          </Box>
          <Box sx={{ ...vhTypo.caption }}>Effective Date: 6 May 2026</Box>
        </Box>
        {mode === 'view' && CloseButton && <CloseButton onClose={() => onClose()} />}
      </Box>
      <Divider />
      <Box
        ref={scrollRef}
        data-testid="privacy-policy-text"
        onScroll={endReached ? undefined : checkEnd}
        tabIndex={0}
        aria-labelledby="privacy-dialog-title"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'scroll',
          px: 2.5,
          py: 2,
          userSelect: 'text',
          // Keep the thumb visible at all times, also where scrollbars overlay.
          scrollbarWidth: 'thin',
          scrollbarColor: `${scheme.outline} transparent`,
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: scheme.outline, borderRadius: 3 },
          // Sections below the fold are laid out only when scrolled near.
          '& section': { mb: 1.5, contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' },
          '& h3': { ...vhTypo.title, m: 0, mb: 0.75 },
          '& .policy-sub': { ...vhTypo.label, mt: 1.25, mb: 0.5 },
          '& p': { ...vhTypo.body, color: vhColors.textSecondary, m: 0, mb: 1 },
          '& ul': { listStyle: 'none', m: 0, mb: 1, p: 0 },
          '& li': { ...vhTypo.body, color: vhColors.textSecondary, display: 'flex', gap: 1, mb: 0.5 },
        }}
      >
        {PRIVACY_POLICY.map((section) => (
          <section key={section.heading}>
            <h3>{section.heading}</h3>
            {section.blocks.map((block, i) => (
              <Block key={i} block={block} />
            ))}
          </section>
        ))}
      </Box>
      <Divider />
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2 }}>
        {mode === 'consent' ? (
          <>
            <FormControlLabel
              control={<Checkbox checked={agreed} onChange={(_e, checked) => setAgreed(checked)} />}
              label="I have read and agree to the Privacy Policy."
              slotProps={{ typography: { sx: { ...vhTypo.label } } }}
            />
            {!endReached && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, ...vhTypo.caption, color: vhColors.textMuted, mb: 1 }}>
                <SwipeVerticalOutlined sx={{ fontSize: 18 }} />
                <span>Scroll to the end before accepting.</span>
              </Box>
            )}
            <Box sx={{ display: 'flex', gap: 1.5, mt: 1, '& > *': { flex: 1 } }}>
              <VhButton label="Decline" variant="outline" fullWidth padding="12px 16px" onPressed={() => onClose(false)} />
              <VhButton
                label="Accept"
                variant="primary"
                fullWidth
                padding="12px 16px"
                onPressed={agreed && endReached ? () => onClose(true) : undefined}
              />
            </Box>
          </>
        ) : (
          <VhButton label="Close" variant="tonal" fullWidth onPressed={() => onClose()} />
        )}
      </Box>
    </Box>
  );
}

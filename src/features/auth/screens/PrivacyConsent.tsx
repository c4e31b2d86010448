import { useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { KeyValueStore } from '../../../platform/keyValueStore';
import { nextTask } from '../../../toolkit/idle';
import { showDialog } from '../../../toolkit/overlays';
import { SignInButton, SignInCheckbox } from './SignInControls';
import { PrivacyTipIcon, SwipeVerticalIcon } from './SignInIcons';
import { PRIVACY_POLICY, type PolicyBlock } from './privacyPolicyText';
import './PrivacyConsent.css';

const ACCEPTED_KEY = 'vh_privacy_accepted_v';
const POLICY_VERSION = 'v3-2026-05';
/** Within this many pixels of the bottom counts as read to the end. */
const END_SLACK_PX = 24;

type Mode = 'view' | 'consent';

// At most 560 wide, 16 from the screen's sides and 32 from its top and bottom (PrivacyConsent.css).
const POLICY_PAPER = 'vh-policy-paper';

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
    paperClass: POLICY_PAPER,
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
    paperClass: POLICY_PAPER,
  });
}

// Plain elements styled by the static rules of the scroll area: the policy is long, and
// per-element styles would cost the first sign-in screen a long task on a slow phone.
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
  // layout and whenever the window or the area changes size. The observer's first report
  // comes with the frame's own layout: measuring here would force one more in the
  // dialog's first task.
  useEffect(() => {
    if (mode !== 'consent' || endReached) return;
    window.addEventListener('resize', checkEnd);
    const el = scrollRef.current;
    const observer = typeof ResizeObserver === 'function' && el ? new ResizeObserver(checkEnd) : null;
    if (observer && el) observer.observe(el);
    else checkEnd();
    return () => {
      window.removeEventListener('resize', checkEnd);
      observer?.disconnect();
    };
  }, [mode, endReached, checkEnd]);

  const colours = {
    '--vhp-primary': vhColors.primary,
    '--vhp-primary-soft': alpha(vhColors.primary, 0.12),
    '--vhp-text': vhTypo.title.color,
    '--vhp-text-secondary': vhColors.textSecondary,
    '--vhp-text-muted': vhColors.textMuted,
    '--vhp-outline': scheme.outline,
    '--vhp-divider': vhColors.divider,
  } as CSSProperties;

  return (
    <div className="vh-policy" style={colours}>
      <div className="vh-policy-head">
        <div className="vh-policy-badge">
          <PrivacyTipIcon />
        </div>
        <div className="vh-policy-heading">
          <h2 id="privacy-dialog-title" className="vh-policy-title">
            Privacy Policy
          </h2>
          <div className="vh-policy-date">Effective Date: 6 May 2026</div>
        </div>
        {mode === 'view' && CloseButton && <CloseButton onClose={() => onClose()} />}
      </div>
      <hr className="vh-policy-divider" />
      <div
        ref={scrollRef}
        className="vh-policy-text"
        data-testid="privacy-policy-text"
        onScroll={endReached ? undefined : checkEnd}
        tabIndex={0}
        aria-labelledby="privacy-dialog-title"
      >
        {PRIVACY_POLICY.map((section) => (
          <section key={section.heading}>
            <h3>{section.heading}</h3>
            {section.blocks.map((block, i) => (
              <Block key={i} block={block} />
            ))}
          </section>
        ))}
      </div>
      <hr className="vh-policy-divider" />
      <div className="vh-policy-foot">
        {mode === 'consent' ? (
          <>
            <SignInCheckbox checked={agreed} onChange={setAgreed} label="I have read and agree to the Privacy Policy." />
            {!endReached && (
              <div className="vh-policy-hint">
                <SwipeVerticalIcon size={18} />
                <span>Scroll to the end before accepting.</span>
              </div>
            )}
            <div className="vh-policy-actions">
              <SignInButton label="Decline" variant="outline" fullWidth padding="12px 16px" onPressed={() => onClose(false)} />
              <SignInButton
                label="Accept"
                variant="primary"
                fullWidth
                padding="12px 16px"
                onPressed={agreed && endReached ? () => onClose(true) : undefined}
              />
            </div>
          </>
        ) : (
          <SignInButton label="Close" variant="tonal" fullWidth onPressed={() => onClose()} />
        )}
      </div>
    </div>
  );
}

/*
 * Renders the sign-in form, which works either by email, password and six-digit code, or by phone
 * number and OTP. Each submit handler validates its fields, raises one shared in-flight flag,
 * clears the last error and hands the values to a mutation hook. A successful sign-in delivers the
 * home component, which then replaces the navigation stack, while a failure becomes text in the
 * alert box. The phone path moves through numbered steps and asks for privacy consent before an
 * OTP is requested. Consent is also asked on opening, and an abort signal ends that questioning
 * when the screen goes away.
 */
import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import logoUrl from '../../../assets/logo.svg';
import { ApiException } from '../../../core/ApiException';
import { FormatError } from '../../../core/json';
import { loadTextFaces, useVh } from '../../../core/theme/AppTheme';
import { PinField } from '../../../shared/widgets/PinField';
import { SignInField } from './SignInField';
import { SignInButton, SignInIconButton } from './SignInControls';
import { EmailIcon, LockIcon, PhoneIcon, PinIcon, PrivacyTipIcon, VisibilityIcon, VisibilityOffIcon } from './SignInIcons';
import '../../../shared/widgets/press.css';
import './LoginScreen.css';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useNavigator } from '../../../toolkit/Navigator';
import { useTabs } from '../../../toolkit/useTabs';
import { useEmailSignIn, useOtpRequest, useOtpSignIn } from '../data/signIn';
import { ensurePrivacyAccepted, showPrivacyDialog } from './PrivacyConsent';
import { StatusColors } from '../../../core/theme/StatusColors';

type Mode = 'email' | 'phone';
/**
 * Step 1 shows the number field, step 2 the OTP field, and step 3 the panel for a number the
 * server does not know. The step matters only while the mode is 'phone', and switching modes puts
 * it back to 1.
 */
type PhoneStep = 1 | 2 | 3;

const NETWORK_ERROR = 'Network error. Check your connection.';
const UNREADABLE_REPLY = "The server's reply could not be read. Please try again.";
const AMBER = StatusColors.pending;

// This code loads while the splash is up: the screen's faces come with it.
loadTextFaces();

/**
 * Strips before it cuts, so separators do not use up places: "98765 43210" with a max of 10 keeps
 * all ten digits, where cutting first would lose the last one.
 */
const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

/**
 * The ten digits of a pasted number written with the country code ("+91 98765 43210")
 * or the trunk prefix ("09876543210"); null for any other paste, which is taken as typed.
 */
function pastedNationalNumber(text: string): string | null {
  // For "+91 98765 43210" this gives 919876543210, twelve digits starting with 91, so the result
  // is 9876543210. The length test protects a plain ten-digit number that happens to begin with
  // 91: it returns null and keeps its first two digits.
  const digits = text.replace(/\D/g, '');
  if ((digits.length === 12 && digits.startsWith('91')) || (digits.length === 11 && digits.startsWith('0'))) return digits.slice(-10);
  return null;
}

/**
 * Turns whatever a mutation rejected with into a line for the user. An ApiException carries its
 * own wording and is shown unchanged; any error of another kind that is not a FormatError ends up
 * as the network message, so a new error type needs its own branch here to read differently.
 */
function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  // A sign-in token that cannot be decoded: the connection worked, the reply did not.
  if (e instanceof FormatError) return UNREADABLE_REPLY;
  return NETWORK_ERROR;
}

/**
 * Builds a key handler that runs the action on Enter and leaves other keys to the browser. The
 * email form uses it to walk from field to field and finally submit, since the inputs are not
 * wrapped in a form element that would submit by itself.
 */
function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    action();
  };
}

/**
 * Extends whatever tabProps returns, so the attributes the tab hook hands out stay typed here
 * without being listed again.
 */
interface ModeTabProps extends ReturnType<ReturnType<typeof useTabs>['tabProps']> {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
}

/**
 * Takes its own four props out and spreads the rest onto the button. Because onClick comes after
 * the spread, onTap wins over a click handler that the hook's props might carry.
 */
function ModeTab({ label, icon, selected, onTap, ...tabProps }: ModeTabProps) {
  return (
    <button type="button" {...tabProps} onClick={onTap} className={`vh-press vh-signin-tab${selected ? ' is-selected' : ''}`}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Shown in phone step 3, after the OTP request was answered with 404. The phone arrives without a
 * country code, so the +91 is added for display here; the button leads back to an empty number
 * field through onRetry.
 */
function NotRegisteredPanel({ phone, onRetry }: { phone: string; onRetry: () => void }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <Box
      role="status"
      sx={{
        borderRadius: '16px',
        border: `1px solid ${alpha(AMBER, 0.45)}`,
        backgroundColor: alpha(AMBER, 0.1),
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.75,
      }}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: alpha(AMBER, 0.18), color: AMBER, mb: 0.5 }}>
        <PersonOffOutlined />
      </Box>
      <Box sx={{ ...vhTypo.title }}>Number not registered</Box>
      <Box sx={{ ...vhTypo.title, color: AMBER }}>{`+91 ${phone}`}</Box>
      <Box sx={{ ...vhTypo.body, color: vhColors.textSecondary }}>is not linked to any manager or sub-admin account.</Box>
      <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted, mb: 1 }}>Contact your administrator to get registered.</Box>
      <VhButton label="Try a different number" variant="outline" icon={<ArrowBackRounded />} fullWidth onPressed={onRetry} />
    </Box>
  );
}

/** Sign-in by e-mail, password and MPIN, or by phone and OTP. */
const loadHomeScreen = (): Promise<ComponentType> => import('../../dashboard/screens/HomeScreen').then((m) => m.HomeScreen);

/**
 * Holds the state of both sign-in methods in one component, so typed values survive a change of
 * tab except where switchMode clears them. Both sign-in hooks receive the same home loader that
 * prepareHome starts early.
 */
export function LoginScreen() {
  const navigator = useNavigator();
  const { vhColors, vhTypo, scheme } = useVh();
  const emailSignIn = useEmailSignIn(loadHomeScreen);
  const otpRequest = useOtpRequest();
  const otpSignIn = useOtpSignIn(loadHomeScreen);

  const [mode, setMode] = useState<Mode>('email');
  const [phoneStep, setPhoneStep] = useState<PhoneStep>(1);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  // Each ref is filled only while its field is on screen, because the modes and steps mount
  // different inputs. That is why the focus calls use optional chaining.
  const otpRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);

  // Drives the loading look of the buttons and disables Resend. It changes only with a render, so
  // the handlers rely on the submitting ref instead to refuse a second call.
  const busy = emailSignIn.isPending || otpRequest.isPending || otpSignIn.isPending;
  // Set at the call itself: two submissions in the same tick (before the pending state
  // has rendered) must see each other. Cleared when the request settles.
  const submitting = useRef(false);
  // Passed as onSettled to the three mutations so that success and failure both lower the flag. A
  // mutation started without it would leave each later submission returning at its first line.
  const settled = () => {
    submitting.current = false;
  };

  // The OTP input is focused once the step that shows it has been drawn.
  const [otpFocusRequest, setOtpFocusRequest] = useState(0);
  // A counter rather than a boolean, so a second request, such as after a rejected code, changes
  // the value and runs the effect again. The starting 0 takes no focus when the screen opens.
  useEffect(() => {
    if (otpFocusRequest > 0) otpRef.current?.focus();
  }, [otpFocusRequest]);

  // The consent question is a dialog, not server data: once the screen has closed it is not asked.
  const closed = useRef<AbortSignal | undefined>(undefined);
  // Each run of the effect makes its own controller, since an aborted one cannot be reused. If
  // React mounts the effect twice, as strict mode does in development, the second run starts with
  // a live signal.
  useEffect(() => {
    const closing = new AbortController();
    closed.current = closing.signal;
    // Nothing happens on this screen before the current policy is accepted.
    void (async () => {
      try {
        // A refusal brings the question up again; the loop ends on acceptance, on an error, or
        // once the signal is aborted. Without the signal check it could go on asking after the
        // screen has been left.
        while (!closing.signal.aborted) {
          if (await ensurePrivacyAccepted(closing.signal)) return;
        }
      } catch {
        // A store that cannot be read leaves the question for the next OTP request.
      }
    })();
    // Stops the loop above and is also what sendOtp looks at after its own wait for consent.
    return () => closing.abort();
  }, []);

  // The home shell loads once the user starts on the form, so the hand-over after sign-in is
  // immediate, and the start itself downloads and runs only what the sign-in screen needs.
  const homeRequested = useRef(false);
  // Bound to focus and pointer events on the whole form, so it runs many times; the ref lets just
  // the first one start the import. A failed load lowers the ref again, so the next touch retries,
  // and the error is swallowed here because sign-in has the loader too.
  const prepareHome = () => {
    if (homeRequested.current) return;
    homeRequested.current = true;
    void loadHomeScreen().catch(() => {
      homeRequested.current = false;
    });
  };

  // Removes the sign-in screen from the stack along with anything below it, so Back from home does
  // not return to the form.
  const openHome = (HomeScreen: ComponentType) => void navigator.pushAndRemoveAll(<HomeScreen />);

  // Called by the button and by Enter in the code field, so both go through the same checks. The
  // first failing check sets its message and returns before the in-flight flag is raised, which
  // leaves the form ready for another try.
  const emailLogin = () => {
    if (submitting.current) return;
    // The email is trimmed for the check and for sending, but the password is taken exactly as
    // typed, since spaces can be part of it.
    if (email.trim() === '' || password === '') {
      setError('Enter your email and password.');
      return;
    }
    const mpin = code.trim();
    if (mpin.length !== 6) {
      setError('Enter your 6-digit TOTP / MPIN code.');
      return;
    }
    submitting.current = true;
    setError(null);
    emailSignIn.mutate(
      { email: email.trim(), password, mpin },
      { onSuccess: openHome, onError: (e) => setError(failureText(e)), onSettled: settled },
    );
  };

  // Used by the Send button, by Enter in the number field and by resend. Unlike the other two
  // handlers it has to wait for consent before sending, so its conditions are tested both before
  // and after that wait.
  const sendOtp = async () => {
    if (submitting.current) return;
    const digits = phone.trim().replace(/\D/g, '');
    if (digits.length < 10) {
      setError('Enter a valid 10-digit phone number.');
      return;
    }
    // An error while asking counts as not accepted, so no OTP is requested without a confirmed
    // consent.
    let accepted: boolean;
    try {
      accepted = await ensurePrivacyAccepted(closed.current);
    } catch {
      accepted = false;
    }
    // The in-flight flag is not raised while the consent question is open. In that time the screen
    // may have closed or another call may have started a request, and this second look lets just
    // one of two waiting calls go on.
    if (!accepted || closed.current?.aborted || submitting.current) return;
    submitting.current = true;
    setError(null);
    otpRequest.mutate(digits, {
      // Step 2 mounts the OTP field and the raised counter then focuses it; the effect runs after
      // the commit, when the ref is already set.
      onSuccess: () => {
        setPhoneStep(2);
        setOtpFocusRequest((n) => n + 1);
      },
      // A 404 means the number has no account and gets a panel of its own instead of the alert.
      // Other failures leave the step as it is, so the number can be sent again.
      onError: (e) => {
        if (e instanceof ApiException && e.statusCode === 404) setPhoneStep(3);
        else setError(failureText(e));
      },
      onSettled: settled,
    });
  };

  // Reached from the button and from the OTP field when it is complete, possibly for the same
  // code. The ref guard turns that into a single request.
  const verifyOtp = () => {
    if (submitting.current) return;
    const entered = otp.trim();
    if (entered.length !== 6) {
      setError('Enter the 6-digit OTP from your SMS.');
      return;
    }
    submitting.current = true;
    setError(null);
    otpSignIn.mutate(
      { phone: phone.trim(), otp: entered },
      {
        onSuccess: openHome,
        // When the server answered with an error, the code is emptied and focused for a fresh
        // entry. On other failures, such as a lost connection, the digits stay, so the same code
        // can be submitted again without retyping.
        onError: (e) => {
          if (e instanceof ApiException) {
            setError(e.message);
            setOtp('');
            setOtpFocusRequest((n) => n + 1);
          } else {
            setError(failureText(e));
          }
        },
        onSettled: settled,
      },
    );
  };

  // Returns to step 1 before sending, so a declined consent or a failed request leaves the user at
  // the number field with the number still filled in. Success moves on to step 2 again with an
  // empty OTP.
  const resend = () => {
    setPhoneStep(1);
    setOtp('');
    setError(null);
    void sendOtp();
  };

  // Drops the one-time values, the step and the error, but keeps email, password and phone for a
  // user who switches back.
  const switchMode = (next: Mode) => {
    setMode(next);
    setPhoneStep(1);
    setError(null);
    setOtp('');
    setCode('');
  };

  // Index 0 is email and 1 is phone. The same numbers are passed to tabProps where the tabs are
  // drawn, so reordering the tabs means changing both places.
  const methodTabs = useTabs({ count: 2, selected: mode === 'email' ? 0 : 1, onSelect: (i) => switchMode(i === 0 ? 'email' : 'phone') });

  // Clears the number too, unlike resend, because the one just tried is known to have no account.
  const tryDifferentNumber = () => {
    setPhoneStep(1);
    setPhone('');
    setError(null);
  };

  const lead =
    mode === 'email'
      ? 'Sign in with your credentials'
      : phoneStep === 1
        ? 'Enter your phone number to sign in'
        : phoneStep === 2
          ? `Enter the OTP sent to +91 ${phone.trim()}`
          : 'Account not found';

  // The screen's own boxes are static CSS, coloured from the theme here.
  const colours = {
    '--vhs-primary': vhColors.primary,
    '--vhs-tab-idle': alpha(vhColors.text, 0.55),
    '--vhs-background': vhColors.background,
    '--vhs-border': vhColors.border,
    '--vhs-surface': vhColors.surface,
    '--vhs-surface-muted': vhColors.surfaceMuted,
    '--vhs-text': vhTypo.display.color,
    '--vhs-text-secondary': vhColors.textSecondary,
  } as CSSProperties;

  // React's focus events bubble, so one handler on the main element notices a focus in any of the
  // fields below it.
  return (
    <div className="vh-signin" style={colours}>
      <main className="vh-signin-main" onFocus={prepareHome} onPointerDown={prepareHome}>
        <div className="vh-signin-logo">
          <img src={logoUrl} alt="Varnholt Key logo" />
        </div>
        <h1 className="vh-signin-title">Varnholt Key</h1>

        <div {...methodTabs.listProps} aria-label="Sign-in method" className="vh-signin-methods">
          <ModeTab label="Email & TOTP" icon={<EmailIcon />} selected={mode === 'email'} onTap={() => switchMode('email')} {...methodTabs.tabProps(0)} />
          <ModeTab label="Phone OTP" icon={<PhoneIcon />} selected={mode === 'phone'} onTap={() => switchMode('phone')} {...methodTabs.tabProps(1)} />
        </div>

        <div {...methodTabs.panelProps} className="vh-signin-column">
          <div className="vh-signin-lead">{lead}</div>

          {mode === 'email' && (
            <div className="vh-signin-column">
              <SignInField
                label="Email address"
                icon={<EmailIcon />}
                value={email}
                onChange={setEmail}
                type="email"
                inputMode="email"
                enterKeyHint="next"
                autoComplete="username"
                onKeyDown={onEnter(() => passwordRef.current?.focus())}
              />
              <SignInField
                label="Password"
                icon={<LockIcon />}
                value={password}
                onChange={setPassword}
                type={passwordHidden ? 'password' : 'text'}
                enterKeyHint="next"
                autoComplete="current-password"
                inputRef={passwordRef}
                onKeyDown={onEnter(() => codeRef.current?.focus())}
                end={
                  <SignInIconButton
                    label={passwordHidden ? 'Show password' : 'Hide password'}
                    onClick={() => setPasswordHidden((hidden) => !hidden)}
                    edgeEnd
                  >
                    {passwordHidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </SignInIconButton>
                }
              />
              <SignInField
                label="TOTP / MPIN Code"
                icon={<PinIcon />}
                value={code}
                onChange={(text) => setCode(digitsOnly(text, 6))}
                inputMode="numeric"
                enterKeyHint="done"
                maxLength={6}
                autoComplete="one-time-code"
                inputRef={codeRef}
                onKeyDown={onEnter(() => void emailLogin())}
              />
              <SignInButton label="Sign In" variant="primary" fullWidth loading={busy} onPressed={() => void emailLogin()} />
            </div>
          )}

          {mode === 'phone' && phoneStep === 1 && (
            <div className="vh-signin-column">
              <SignInField
                label="Phone number"
                icon={<PhoneIcon />}
                prefix="+91 "
                value={phone}
                onChange={(text) => setPhone(digitsOnly(text, 10))}
                onPaste={(e) => {
                  // Read from the clipboard because the input's maxLength of 10 would cut the text
                  // first: "+91 98765 43210" would shrink to "+91 98765 ", leaving 9198765 after
                  // the digits are filtered.
                  const national = pastedNationalNumber(e.clipboardData.getData('text'));
                  if (national === null) return;
                  // Keeps the browser from inserting the raw text as well; the state is set
                  // directly to the ten digits instead.
                  e.preventDefault();
                  setPhone(national);
                }}
                type="tel"
                inputMode="tel"
                enterKeyHint="send"
                maxLength={10}
                autoComplete="tel-national"
                onKeyDown={onEnter(() => void sendOtp())}
              />
              <SignInButton label="Send OTP" variant="primary" fullWidth loading={busy} onPressed={() => void sendOtp()} />
            </div>
          )}

          {mode === 'phone' && phoneStep === 2 && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <PinField value={otp} onChange={setOtp} inputRef={otpRef} length={6} onCompleted={() => void verifyOtp()} label="OTP" />
              <VhButton label="Verify OTP" variant="primary" fullWidth loading={busy} onPressed={() => void verifyOtp()} />
              <Box sx={{ alignSelf: 'center' }}>
                <VhButton label="Resend OTP" variant="ghost" onPressed={busy ? undefined : resend} />
              </Box>
            </Box>
          )}

          {mode === 'phone' && phoneStep === 3 && <NotRegisteredPanel phone={phone.trim()} onRetry={tryDifferentNumber} />}

          {error !== null && (
            <Box
              role="alert"
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1,
                p: 1.5,
                borderRadius: '12px',
                ...vhTypo.label,
                backgroundColor: scheme.errorContainer,
                color: scheme.onErrorContainer,
              }}
            >
              <ErrorOutlineRounded sx={{ fontSize: 20, color: scheme.onErrorContainer, flexShrink: 0 }} />
              <span>{error}</span>
            </Box>
          )}
        </div>

        <div className="vh-signin-center">
          <SignInButton label="Read Privacy Policy" variant="ghost" icon={<PrivacyTipIcon />} onPressed={() => void showPrivacyDialog()} />
        </div>
      </main>
    </div>
  );
}

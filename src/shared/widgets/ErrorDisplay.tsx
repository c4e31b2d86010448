/*
 * Shows a fixed error panel in place of a React subtree that throws while rendering. The boundary
 * renders its children until one throws; React then passes the thrown value to the static method,
 * whose returned state makes the next render swap the children for the panel. The failed state is
 * not reset here, so the panel stays until the boundary is mounted anew, for instance under a new
 * key. Siblings outside the boundary keep rendering.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';

/** The panel that takes the place of a screen component that failed to render. */
export function ErrorDisplay({ error }: { error: unknown }) {
  // Any value can be thrown, not just an Error: new Error("boom") reads "Error: boom" without its
  // stack, and a thrown null reads "null".
  const text = error instanceof Error ? error.toString() : String(error);
  return (
    <div
      role="alert"
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: '#0F172A',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: 'max(24px, env(safe-area-inset-top)) max(24px, env(safe-area-inset-right)) max(24px, env(safe-area-inset-bottom)) max(24px, env(safe-area-inset-left))',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: 'Poppins, system-ui, sans-serif' }}>
        <ErrorOutlineRounded style={{ fontSize: 48, color: '#EF4444' }} />
        <div style={{ height: 12 }} />
        <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>An unexpected display error occurred</div>
        <div style={{ height: 8 }} />
        <div
          data-testid="error-display-text"
          style={{
            color: 'rgba(255,255,255,0.7)',
            fontSize: 12,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

interface BoundaryState {
  error: unknown;
  /**
   * Kept apart from the error because a thrown null or undefined would look the same as no
   * failure.
   */
  failed: boolean;
}

/** Catches a render failure below it and shows the error panel instead; the rest of the app goes on. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  /**
   * Runs during rendering, so it must stay free of side effects and only return the new state.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the panel is the report.
  }

  override render() {
    return this.state.failed ? <ErrorDisplay error={this.state.error} /> : this.props.children;
  }
}

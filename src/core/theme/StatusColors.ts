/**
 * Colours that carry a meaning, the same in both themes. Defined here once; screens
 * use these names, never the values. (Platform colours: PlatformColors; the direction
 * of a point movement: MovementColors.)
 */
export const StatusColors = {
  /** Done and good: unlocked, enrolled, a command confirmed. */
  success: '#22A06B',
  /** A phone that is locked. */
  locked: '#E8643C',
  /** What cannot be undone or blocks the phone: lock by SMS, removal, reset, the OTP. */
  danger: '#D7263D',
  /** Waiting for someone: drafts, reminders, a phone without a manager. */
  pending: '#F59E0B',
  /** A request queued for the phone's next sync. */
  request: '#6366F1',
  /** A paid instalment, a state reached (the state views, the selected tab). */
  reached: '#22C55E',
  /** A failure shown in a state view. */
  failure: '#D32F2F',
  /** The call button. */
  call: '#1A73E8',
  /** The WhatsApp button, in WhatsApp's own green. */
  whatsApp: '#25D366',
  /** Documents the app produces (the agreement). */
  document: '#1565C0',
  /** Keys already used: bound to a phone or consumed. */
  spent: '#5E6AD2',
} as const;

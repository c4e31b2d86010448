/** The colours that say an iPhone's state on its list badges and empty views. */
export const IosStateColors = {
  locked: '#E8643C',
  unlocked: '#22A06B',
  pending: '#FF9500',
  unenrolled: '#E53935',
  /** The empty view's icon when a search found nothing. */
  noMatch: '#22C55E',
} as const;

/** The card buttons that hand a customer's number to another app. */
export const ContactActionColors = {
  call: '#007AFF',
  whatsApp: '#25D366',
} as const;

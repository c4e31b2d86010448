/** Colours that mark the two platforms and the direction of a movement on the points and keys screens. */
export const PointColors = {
  /** iPhone points. */
  iosGold: '#D4AF37',
  /** Android points and keys, everywhere. */
  android: '#3DDC84',
  /** iPhones on the dashboards. */
  iosBlue: '#0A84FF',
  credit: '#22A06B',
  debit: '#B23A48',
} as const;

/** The colours that stand for each phone platform wherever the two are shown side by side. */
export const PlatformColors = {
  /** Dashboards and setup videos. */
  ios: '#0A84FF',
  android: '#3DDC84',
  /** Points screens show iOS in gold. */
  iosPoints: '#D4AF37',
  /** Where the iOS points card's gold gradient ends. */
  iosPointsDeep: '#B8860B',
} as const;

/** Colours that carry meaning on the home tabs. */
export const DashboardColors = {
  ios: '#0A84FF',
  android: '#3DDC84',
  profile: '#22C55E',
  availableKeys: '#22A06B',
  usedKeys: '#5E6AD2',
} as const;

import { PlatformColors } from '../../core/theme/PlatformColors';

/** Colours that carry meaning on the home tabs. */
export const DashboardColors = {
  ios: PlatformColors.ios,
  android: PlatformColors.android,
  profile: '#22C55E',
  availableKeys: '#22A06B',
  usedKeys: '#5E6AD2',
} as const;

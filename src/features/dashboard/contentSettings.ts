import { BuildSettings } from '../../core/buildSettings';

/**
 * The setup video each card plays until the server names one: a build
 * setting, by default the guide on the product web host.
 */
export function defaultSetupVideoUrl(env: Readonly<Record<string, unknown>> = import.meta.env, host: string = BuildSettings.productWebHost): string {
  const value = env.VITE_SETUP_VIDEO_URL;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return `${host.replace(/\/+$/, '')}/videos/setup-guide.mp4`;
}

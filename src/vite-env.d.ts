/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Main API host (scheme and host, no path) used when the configuration file leaves EC2_BASE_URL unset. */
  readonly VITE_MAIN_API_HOST?: string;
  /** Product web host: update manifest, downloads, player pages; its "/api" is the Android-side API default. */
  readonly VITE_PRODUCT_WEB_HOST?: string;
  /** Web dashboard host named when a super admin is refused. */
  readonly VITE_WEB_DASHBOARD_HOST?: string;
  /** Android-side administrator key (64 hex digits), sent as X-Admin-Key. Never logged or shown. */
  readonly VITE_ANDROID_ADMIN_KEY?: string;
  /** Installed build number, compared with the update manifest. */
  readonly VITE_BUILD_NUMBER?: string;
}

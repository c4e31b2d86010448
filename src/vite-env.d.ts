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
  /** Android Enterprise provisioning: the management app's device-admin component (package/class). */
  readonly VITE_DEVICE_ADMIN_COMPONENT?: string;
  /** Android Enterprise provisioning: URL-safe Base64 checksum of the management app. */
  readonly VITE_DEVICE_ADMIN_CHECKSUM?: string;
  /** Android Enterprise provisioning: https download location of the management app. */
  readonly VITE_DEVICE_ADMIN_DOWNLOAD_URL?: string;
  /** The setup video the dashboards' cards play until the server names one (https). */
  readonly VITE_SETUP_VIDEO_URL?: string;
  /** Support phone number, shown on the help sheet and dialled from it. */
  readonly VITE_SUPPORT_PHONE?: string;
  /** Support WhatsApp number, in any form (with or without country code, blanks or signs). */
  readonly VITE_SUPPORT_WHATSAPP?: string;
  /** Host of WhatsApp's click-to-chat links (https). */
  readonly VITE_SUPPORT_CHAT_HOST?: string;
}

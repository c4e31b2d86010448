/**
 * Values fixed at build time (Vite environment variables, see .env.example).
 * The hosts have placeholder defaults so a bare checkout builds; the
 * administrator key has none and is never logged or shown.
 */
export const BuildSettings = {
  mainApiHost: import.meta.env.VITE_MAIN_API_HOST || 'https://api.varnholt.example',
  productWebHost: import.meta.env.VITE_PRODUCT_WEB_HOST || 'https://www.varnholt.example',
  webDashboardHost: import.meta.env.VITE_WEB_DASHBOARD_HOST || 'https://dashboard.varnholt.example',
  androidAdminKey: import.meta.env.VITE_ANDROID_ADMIN_KEY ?? '',
};

import { BuildSettings } from '../../../core/buildSettings';

/**
 * Build settings of QR provisioning. They must match the device-policy package
 * that the product web host serves: a phone refuses the whole provisioning when
 * the receiver or the certificate checksum is wrong, or the package comes over
 * plain HTTP.
 */

export interface ProvisioningSettings {
  /** The device-admin receiver: package name, "/", class name. */
  readonly adminComponent: string;
  /** SHA-256 of the package's signing certificate, URL-safe Base64 with padding. */
  readonly signatureChecksum: string;
  readonly downloadUrl: string;
  /** The single-use kiosk configuration the device-policy app reads. */
  readonly cosuConfigUrl: string;
}

/** Either a value that can go into a QR code, or the text that says why not. */
export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

export interface SetupSettings {
  readonly provisioning: Checked<ProvisioningSettings>;
  /** The management app's download link. */
  readonly managementAppUrl: Checked<string>;
}

type Env = Readonly<Record<string, unknown>>;

// The receiver of our device-policy package. The certificate checksum has no default:
// any stand-in would give a code that every phone refuses.
const DEFAULT_COMPONENT = 'com.vezeroviraz.dpc/com.vezeroviraz.dpc.AdminReceiver';

// A Java package of at least two parts, then the receiver class in full or relative (".Receiver") form.
const COMPONENT = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+\/(\.?[A-Za-z_$][\w$]*)(\.[A-Za-z_$][\w$]*)*$/;
// 32 bytes in Base64: 43 characters and one "=".
const CHECKSUM = /^[A-Za-z0-9_-]{43}=$/;

function setting(env: Env, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function isHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

function httpsUrl(value: string, name: string): Checked<string> {
  return isHttpsUrl(value) ? { ok: true, value } : { ok: false, problem: `${name} must be an https:// address.` };
}

function hostUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}${path}`;
}

/** Reads and checks the settings; each QR code is refused on its own. */
export function readSetupSettings(env: Env = import.meta.env, productWebHost: string = BuildSettings.productWebHost): SetupSettings {
  const component = setting(env, 'VITE_DEVICE_ADMIN_COMPONENT') ?? DEFAULT_COMPONENT;
  const checksum = setting(env, 'VITE_DEVICE_ADMIN_CHECKSUM') ?? '';
  const download = httpsUrl(setting(env, 'VITE_DEVICE_ADMIN_DOWNLOAD_URL') ?? hostUrl(productWebHost, '/apk/setup.apk'), 'VITE_DEVICE_ADMIN_DOWNLOAD_URL');
  const cosu = httpsUrl(hostUrl(productWebHost, '/apk/cosu-config.xml'), 'VITE_PRODUCT_WEB_HOST');
  const managementAppUrl = httpsUrl(hostUrl(productWebHost, '/apk/Vezeroviraz.apk'), 'VITE_PRODUCT_WEB_HOST');

  let provisioning: Checked<ProvisioningSettings>;
  if (!COMPONENT.test(component)) provisioning = { ok: false, problem: 'VITE_DEVICE_ADMIN_COMPONENT must be a package name, "/" and the receiver class.' };
  else if (!CHECKSUM.test(checksum)) provisioning = { ok: false, problem: 'VITE_DEVICE_ADMIN_CHECKSUM must be 44 characters of URL-safe Base64 (a SHA-256 digest).' };
  else if (!download.ok) provisioning = download;
  else if (!cosu.ok) provisioning = cosu;
  else provisioning = { ok: true, value: { adminComponent: component, signatureChecksum: checksum, downloadUrl: download.value, cosuConfigUrl: cosu.value } };

  return { provisioning, managementAppUrl };
}

/** The provisioning extras as the phone's setup wizard reads them: compact JSON, members in this order. */
export function setupQrData(settings: ProvisioningSettings): string {
  return JSON.stringify({
    'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME': settings.adminComponent,
    'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION': settings.downloadUrl,
    'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM': settings.signatureChecksum,
    'android.app.extra.PROVISIONING_SKIP_ENCRYPTION': false,
    'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED': true,
    'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE': { 'cosu-config-url': settings.cosuConfigUrl },
  });
}

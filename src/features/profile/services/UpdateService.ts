import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { BuildSettings } from '../../../core/buildSettings';
import { createHttpClient, lazyHttpClient, TIMEOUTS } from '../../../core/http';
import {
  asObjectOrEmpty,
  expectObject,
  readExactInt,
  readFlagDefaultTrue,
  readString,
  type JsonObject,
} from '../../../core/json';
import { AppInfo } from '../../../platform/appInfo';
import { Files } from '../../../platform/files';
import { Installer } from '../../../platform/installer';

/** A build offered by the product web host. */
export interface UpdateInfo {
  versionCode: number;
  versionName: string;
  /** Full address of the package. */
  apkUrl: string;
  mandatory: boolean;
  notes: string;
}

export const UpdateInfo = {
  fromJson(json: JsonObject): UpdateInfo {
    return {
      versionCode: readExactInt(json.versionCode),
      versionName: readString(json.versionName),
      apkUrl: readString(json.apkUrl),
      mandatory: readFlagDefaultTrue(json.mandatory),
      notes: readString(json.notes),
    };
  },
};

const CONNECT_TIMEOUT_MS = 15_000;

const updateClient = lazyHttpClient(() =>
  createHttpClient({ timeoutMs: TIMEOUTS.updateDownload, validateStatus: (status) => status >= 200 && status < 300 }),
);

/**
 * axios has one time-out for the whole exchange; the long one covers the
 * package body, and this timer gives up when not a byte has arrived within
 * the connect time-out.
 */
async function request<T>(
  config: AxiosRequestConfig,
  onBytes?: (loaded: number, total: number) => void,
): Promise<AxiosResponse<T>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  try {
    return await updateClient().request<T>({
      ...config,
      signal: controller.signal,
      onDownloadProgress: (e) => {
        clearTimeout(timer);
        onBytes?.(e.loaded, e.total ?? 0);
      },
    });
  } finally {
    clearTimeout(timer);
  }
}

/** Packages are fetched over https only; any other address is no offer at all. */
function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

// A build number written with a decimal point or an exponent ("3.0", "3e2") is no
// build number, but JSON.parse would hand it over as a whole number: keep its text.
const FRACTIONAL_VERSION_CODE = /("versionCode"\s*:\s*)(-?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?)(?=\s*[,}\]])/g;

function decodeManifest(body: unknown): JsonObject {
  if (typeof body !== 'string') return asObjectOrEmpty(body);
  const text = body.trim();
  if (text === '') return {};
  const guarded = text.replace(FRACTIONAL_VERSION_CODE, (whole, head: string, literal: string) =>
    /[.eE]/.test(literal) ? `${head}"${literal}"` : whole,
  );
  return expectObject(JSON.parse(guarded) as unknown, 'update manifest');
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Never fails towards its caller: every failure is "no update", "no file" or false. */
export const UpdateService = {
  /** The offer when the product web host has a newer build than the installed one, else null. */
  async check(): Promise<UpdateInfo | null> {
    try {
      const installed = AppInfo.buildNumber();
      const installedBuild = Number.isInteger(installed) ? installed : 0;
      const res = await request<unknown>({
        method: 'GET',
        url: `${BuildSettings.productWebHost}/hosting/update.json`,
        params: { _: Date.now() },
        responseType: 'text',
      });
      const manifest = decodeManifest(res.data);
      const apps = present(manifest.apps) ? expectObject(manifest.apps, 'apps') : {};
      if (!present(apps.admin)) return null;
      const info = UpdateInfo.fromJson(expectObject(apps.admin, 'admin'));
      return info.versionCode > installedBuild && isHttpsUrl(info.apkUrl) ? info : null;
    } catch {
      return null;
    }
  },

  /**
   * Downloads the offer's package; `onProgress` gets the fraction received
   * whenever the server told the size. Yields the file's path, or null.
   */
  async download(info: UpdateInfo, onProgress: (fraction: number) => void): Promise<string | null> {
    try {
      if (!isHttpsUrl(info.apkUrl)) return null;
      const dir = (await Files.externalStorageDirectory()) ?? (await Files.applicationSupportDirectory());
      const path = `${dir}/vezeroviraz-admin-update-${info.versionCode}.apk`;
      const res = await request<ArrayBuffer>(
        { method: 'GET', url: info.apkUrl, responseType: 'arraybuffer' },
        (loaded, total) => {
          if (total > 0) onProgress(loaded / total);
        },
      );
      await Files.writeFile(path, new Blob([res.data]));
      return path;
    } catch {
      return null;
    }
  },

  /** True when the platform's installer was opened with the package. */
  async install(path: string): Promise<boolean> {
    try {
      const answer = await Installer.installApk({ path });
      return answer?.value === true;
    } catch {
      return false;
    }
  },
};

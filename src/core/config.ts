import { BuildSettings } from './buildSettings';

let values = new Map<string, string>();

/** Parses NAME=value lines. Blank lines and # comments are skipped; a key with an empty value is still set. */
export function parseConfig(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const name = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(name, value);
  }
  return out;
}

export const AppConfig = {
  /** Reads the configuration asset once; any failure leaves every key unset. */
  async load(url = './.env'): Promise<void> {
    try {
      const res = await fetch(url, { cache: 'no-store' });
      if (!res.ok) {
        values = new Map();
        return;
      }
      const text = await res.text();
      // A SPA host may answer an unknown path with the index page: that is no configuration.
      values = /^\s*</.test(text) ? new Map<string, string>() : parseConfig(text);
    } catch {
      values = new Map();
    }
  },
  get(name: string): string | undefined {
    return values.get(name);
  },
  /** Tests: replace the loaded values. */
  setForTest(next: Record<string, string>): void {
    values = new Map(Object.entries(next));
  },
};

export const Api = {
  /** Scheme and host of the main API (no path). */
  get baseUrl(): string {
    return AppConfig.get('EC2_BASE_URL') ?? BuildSettings.mainApiHost;
  },
  /** Base of the Android-side API, endpoint paths go directly behind it. */
  get hostingerBaseUrl(): string {
    return AppConfig.get('HOSTINGER_BASE_URL') ?? `${BuildSettings.productWebHost}/api`;
  },
};

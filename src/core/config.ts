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

/** A host that stalls longer than this counts as having no readable file. */
const LOAD_TIMEOUT_MS = 10_000;

/** The file's text, or null when the host answered without it. */
async function readFile(url: string, signal: AbortSignal, asked: Promise<Response> | null): Promise<string | null> {
  const res = await (asked ?? fetch(url, { cache: 'no-store', signal }));
  if (!res.ok) return null;
  return res.text();
}

export const AppConfig = {
  /**
   * Reads the configuration asset once; any failure, a stall of 10 s included, leaves every key unset.
   * `asked` is a request for it already under way (the page's own), read instead of asking again.
   */
  async load(url = './.env', asked: Promise<Response> | null = null): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: the abort alone does not end a stalled body read everywhere.
    const stalled = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, LOAD_TIMEOUT_MS);
    });
    try {
      const text = await Promise.race([readFile(url, controller.signal, asked), stalled]);
      // A SPA host may answer an unknown path with the index page: that is no configuration.
      values = text === null || /^\s*</.test(text) ? new Map<string, string>() : parseConfig(text);
    } catch {
      values = new Map();
    } finally {
      clearTimeout(timer);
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

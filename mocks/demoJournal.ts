import { getResponse, type RequestHandler } from 'msw';
import type { SetupWorker } from 'msw/browser';

/**
 * The demo's memory across reloads. The fake backend keeps its tables in page
 * memory, so every change the demo makes (an MPIN set, a phone locked, points
 * sent) would be gone after a reload. Instead of teaching every area to save
 * itself, the demo keeps a journal of the changing requests it answered and, on
 * the next start, answers them again in order before the app starts, each on
 * the clock of its first answer so that times and tokens come out the same.
 *
 * Reset: open the demo with `?reset-demo` in the address.
 */
const JOURNAL_KEY = 'vh_demo_journal_v1';
const RESET_PARAM = 'reset-demo';

interface Entry {
  at: number;
  method: string;
  url: string;
  headers: [string, string][];
  /** Base64 of the body bytes, when there is one. */
  body: string | null;
}

const toBase64 = (bytes: ArrayBuffer): string => {
  let text = '';
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
};
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function readJournal(): Entry[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(JOURNAL_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as Entry[]) : [];
  } catch {
    return [];
  }
}

function writeJournal(entries: Entry[]): void {
  try {
    localStorage.setItem(JOURNAL_KEY, JSON.stringify(entries));
  } catch {
    // Over the storage quota (large photos): the demo still works, it just forgets sooner.
  }
}

/** Runs `fn` with `Date` frozen at `at` for every "now" (no-argument construction and Date.now). */
async function onClock<T>(at: number, fn: () => Promise<T>): Promise<T> {
  const RealDate = Date;
  class FrozenDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(at);
      else super(...(args as [string | number]));
    }
    static now(): number {
      return at;
    }
  }
  globalThis.Date = FrozenDate as DateConstructor;
  try {
    return await fn();
  } finally {
    globalThis.Date = RealDate;
  }
}

/** Answers the journal's requests again, in order, so the tables are as the last session left them. */
export async function replayJournal(handlers: RequestHandler[]): Promise<void> {
  const params = new URLSearchParams(location.search);
  if (params.has(RESET_PARAM)) {
    localStorage.removeItem(JOURNAL_KEY);
    params.delete(RESET_PARAM);
    const query = params.toString();
    history.replaceState(history.state, '', `${location.pathname}${query ? `?${query}` : ''}${location.hash}`);
    return;
  }
  for (const entry of readJournal()) {
    const request = new Request(entry.url, {
      method: entry.method,
      headers: entry.headers,
      body: entry.body === null ? null : fromBase64(entry.body),
    });
    try {
      await onClock(entry.at, () => getResponse(handlers, request));
    } catch {
      // A request the current handlers no longer answer is skipped.
    }
  }
}

/** From now on, every changing request the fake backend answers without failing is journaled. */
export function journalChanges(worker: SetupWorker): void {
  const pending = new Map<string, Promise<Entry>>();
  worker.events.on('request:start', ({ request, requestId }) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const at = Date.now();
    const copy = request.clone();
    pending.set(
      requestId,
      copy.arrayBuffer().then((bytes) => ({
        at,
        method: request.method,
        url: request.url,
        headers: [...request.headers.entries()],
        body: bytes.byteLength > 0 ? toBase64(bytes) : null,
      })),
    );
  });
  worker.events.on('response:mocked', ({ response, requestId }) => {
    const entry = pending.get(requestId);
    pending.delete(requestId);
    if (!entry || response.status >= 400) return;
    void entry.then((e) => writeJournal([...readJournal(), e]));
  });
  worker.events.on('response:bypass', ({ requestId }) => void pending.delete(requestId));
}

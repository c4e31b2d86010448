import { Capacitor } from '@capacitor/core';

/** Puts plain text on the system clipboard; rejects when the platform refuses. */
export type ClipboardImpl = (text: string) => Promise<void>;

const nativeClipboard: ClipboardImpl = async (text) => {
  // Loaded on first use: only the packaged app has the plugin's native side.
  const { Clipboard: plugin } = await import('@capacitor/clipboard');
  await plugin.write({ string: text });
};

const webClipboard: ClipboardImpl = async (text) => {
  // Absent outside secure contexts (plain http) and in some embedded browsers.
  if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard is not available');
  await navigator.clipboard.writeText(text);
};

let impl: ClipboardImpl | null = null;

function current(): ClipboardImpl {
  impl ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return impl;
}

export const Clipboard = {
  /** Copies `text` exactly as given (plain text only). */
  copyText(text: string): Promise<void> {
    return current()(text);
  },
};

export interface ClipboardDouble {
  /** Every text copied, in order. */
  readonly copied: string[];
  /** While true, copies are refused (and not recorded). */
  setFailing(failing: boolean): void;
  restore(): void;
}

/** Tests and demos: record copies instead of touching the system clipboard, until `restore`. */
export function installClipboardDouble(): ClipboardDouble {
  const copied: string[] = [];
  let failing = false;
  impl = (text) => {
    if (failing) return Promise.reject(new Error('Clipboard refused'));
    copied.push(text);
    return Promise.resolve();
  };
  return {
    copied,
    setFailing(next) {
      failing = next;
    },
    restore() {
      impl = null;
    },
  };
}

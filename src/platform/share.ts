import { Capacitor, registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * Hands a file to the platform's share sheet, from which the user sends,
 * saves or prints it.
 *
 * - Android (Capacitor): the file is written to the app's cache folder first,
 *   since the native share sheet takes file URIs, then shared from there.
 * - Browsers that can share files (Web Share API level 2): the share sheet.
 * - Other browsers, and a share refused because the tap that started it has
 *   expired (the file took a while to produce): a download.
 */

export interface ShareableFile {
  /** The file name the receiving app sees, e.g. "Agreement-Galaxy_A14.pdf". */
  name: string;
  mimeType: string;
  data: Blob;
}

/** What became of the file: handed to a share sheet, downloaded, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export type ShareImpl = (file: ShareableFile) => Promise<ShareOutcome>;

// How long a download's blob URL stays alive: the browser reads it after the click returns.
const REVOKE_DELAY_MS = 60_000;

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

/** Saves the file through the browser's download of a blob URL. */
export function downloadFile(file: ShareableFile): void {
  const url = URL.createObjectURL(file.data);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

const webShare: ShareImpl = async (file) => {
  const shared = new File([file.data], file.name, { type: file.mimeType });
  const payload: ShareData = { files: [shared] };
  const canShareFiles = typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(payload);
  if (canShareFiles) {
    try {
      await navigator.share(payload);
      return 'shared';
    } catch (error) {
      const name = errorName(error);
      // The user closed the sheet: nothing more to do.
      if (name === 'AbortError') return 'cancelled';
      // The tap's activation ran out while the file was being made: save it instead.
      if (name !== 'NotAllowedError') throw error;
    }
  }
  downloadFile(file);
  return 'downloaded';
};

/** The part of @capacitor/filesystem used here (its native side must be in the Android build). */
interface NativeFilesystem {
  writeFile(options: { path: string; data: string; directory: 'CACHE'; recursive?: boolean }): Promise<{ uri: string }>;
}

const nativeFilesystem = registerPlugin<NativeFilesystem>('Filesystem');

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const nativeShare: ShareImpl = async (file) => {
  const { uri } = await nativeFilesystem.writeFile({
    path: `shared/${file.name}`,
    data: await blobToBase64(file.data),
    directory: 'CACHE',
    recursive: true,
  });
  try {
    await Share.share({ files: [uri] });
    return 'shared';
  } catch (error) {
    // The plugin rejects with "Share canceled" when the user closes the sheet.
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
};

const platformShare: ShareImpl = (file) => (Capacitor.isNativePlatform() ? nativeShare(file) : webShare(file));

let impl: ShareImpl = platformShare;

/** Shares the file; a failure other than the user cancelling rejects. */
export function shareFile(file: ShareableFile): Promise<ShareOutcome> {
  return impl(file);
}

export interface ShareDouble {
  /** Every file handed to the share sheet, in order. */
  readonly files: ShareableFile[];
  /** What the next shares report; "shared" at first. */
  setOutcome(outcome: ShareOutcome): void;
  /** The next shares reject with this error (null: they succeed again). */
  failWith(error: Error | null): void;
  restore(): void;
}

/** Tests and demos: record shared files instead of opening a share sheet, until `restore`. */
export function installShareDouble(): ShareDouble {
  const files: ShareableFile[] = [];
  let outcome: ShareOutcome = 'shared';
  let failure: Error | null = null;
  impl = (file) => {
    files.push(file);
    return failure ? Promise.reject(failure) : Promise.resolve(outcome);
  };
  return {
    files,
    setOutcome(next) {
      outcome = next;
    },
    failWith(error) {
      failure = error;
    },
    restore() {
      impl = platformShare;
    },
  };
}

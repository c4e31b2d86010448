/**
 * Hands a link to another app: the dialer, the SMS app, WhatsApp or the
 * browser. Only tel:, sms: and https: links leave the app; anything else
 * (javascript:, file:, intent: …) is refused, so a link built from server
 * data can never run script or reach a local resource.
 */

export type LauncherImpl = (url: string) => boolean | Promise<boolean>;

const ALLOWED_SCHEMES = new Set(['tel:', 'sms:', 'https:']);

/** True when the link is one the launcher may open. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) return false;
  // "tel:" alone dials nothing, "https:" needs a host.
  return parsed.protocol === 'https:' ? parsed.hostname !== '' : parsed.pathname !== '';
}

const browserLauncher: LauncherImpl = (url) => {
  if (url.startsWith('https:')) {
    // A new browsing context that cannot reach back into the app.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  // The system hands tel: and sms: to the dialer or the SMS app; the page stays.
  window.location.assign(url);
  return true;
};

let impl: LauncherImpl = browserLauncher;

/** Opens the link in an external app; false when it is refused or could not be opened. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  try {
    return await impl(url);
  } catch {
    return false;
  }
}

/** The digits of a phone number as typed ("+91 98765-43210" gives "919876543210"). */
export function phoneDigits(contact: string): string {
  return contact.replace(/\D+/g, '');
}

/** A dialer link from the number's digits and its leading "+"; null when there are no digits. */
export function telUrl(contact: string): string | null {
  const digits = phoneDigits(contact);
  if (digits === '') return null;
  return `tel:${contact.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** WhatsApp's click-to-chat link for the number's digits as typed (no country code is added); null without digits. */
export function whatsAppUrl(contact: string): string | null {
  const digits = phoneDigits(contact);
  return digits === '' ? null : `https://wa.me/${digits}`;
}

export interface LauncherDouble {
  /** Every URL handed to the launcher, in order (refused links never get here). */
  readonly opened: string[];
  /** What the next launches report (a promise: an app that answers late); true at first. */
  setResult(result: boolean | Promise<boolean>): void;
  restore(): void;
}

/** Tests and demos: record launches instead of leaving the app, until `restore`. */
export function installLauncherDouble(): LauncherDouble {
  const opened: string[] = [];
  let result: boolean | Promise<boolean> = true;
  impl = (url) => {
    opened.push(url);
    return result;
  };
  return {
    opened,
    setResult(next) {
      result = next;
    },
    restore() {
      impl = browserLauncher;
    },
  };
}

/**
 * How the profile reaches support: a WhatsApp number (international digits,
 * no "+") and the click-to-chat host, both build settings.
 */

const DEFAULT_NUMBER = '918045671234';
const DEFAULT_CHAT_HOST = 'https://wa.me';

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export interface SupportContact {
  /** WhatsApp's click-to-chat link. */
  chatUrl: string;
  /** The dialer link, "+" and the country code first. */
  callUrl: string;
}

export function supportContact(env: Env = import.meta.env): SupportContact {
  const digits = (setting(env, 'VITE_SUPPORT_WHATSAPP_NUMBER') ?? DEFAULT_NUMBER).replace(/\D+/g, '');
  const host = (setting(env, 'VITE_SUPPORT_CHAT_HOST') ?? DEFAULT_CHAT_HOST).replace(/\/+$/, '');
  return { chatUrl: `${host}/${digits}`, callUrl: `tel:+${digits}` };
}

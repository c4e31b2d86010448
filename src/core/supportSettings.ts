/** How the network's support team is reached: settings of the deployment (see .env.example). */
export const SupportSettings = {
  phone: import.meta.env.VITE_SUPPORT_PHONE || '+91 80 4718 2200',
  whatsApp: import.meta.env.VITE_SUPPORT_WHATSAPP || '+91 98200 47182',
};

/**
 * The WhatsApp number as click-to-chat digits: signs and blanks dropped, a
 * trunk "0" replaced by India's 91, a bare ten-digit number given 91.
 */
export function supportChatDigits(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return `91${digits.slice(1)}`;
  if (digits.length === 10) return `91${digits}`;
  return digits;
}

const DEFAULT_CHAT_HOST = 'https://wa.me';

type Env = Readonly<Record<string, unknown>>;

export interface SupportContact {
  /** WhatsApp's click-to-chat link: the number's digits with the country code, no "+". */
  chatUrl: string;
  /** The dialer link to the same number, "+" and the country code first. */
  callUrl: string;
}

/**
 * How the profile and the help sheet reach support by chat: the support
 * WhatsApp number, and the click-to-chat host, a build setting of its own.
 */
export function supportContact(env: Env = import.meta.env, whatsApp: string = SupportSettings.whatsApp): SupportContact {
  const digits = supportChatDigits(whatsApp);
  const configured = env.VITE_SUPPORT_CHAT_HOST;
  const host = (typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : DEFAULT_CHAT_HOST).replace(/\/+$/, '');
  return { chatUrl: `${host}/${digits}`, callUrl: `tel:+${digits}` };
}

import { SupportSettings, supportChatDigits } from '../../core/supportSettings';

/**
 * How the profile reaches support: the support WhatsApp number for both the
 * chat and the call, and the click-to-chat host, a build setting of its own.
 */

const DEFAULT_CHAT_HOST = 'https://wa.me';

type Env = Readonly<Record<string, unknown>>;

export interface SupportContact {
  /** WhatsApp's click-to-chat link: the number's digits with the country code, no "+". */
  chatUrl: string;
  /** The dialer link to the same number, "+" and the country code first. */
  callUrl: string;
}

export function supportContact(env: Env = import.meta.env, whatsApp: string = SupportSettings.whatsApp): SupportContact {
  const digits = supportChatDigits(whatsApp);
  const configured = env.VITE_SUPPORT_CHAT_HOST;
  const host = (typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : DEFAULT_CHAT_HOST).replace(/\/+$/, '');
  return { chatUrl: `${host}/${digits}`, callUrl: `tel:+${digits}` };
}

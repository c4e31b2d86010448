import { useMemo } from 'react';
import { openExternal, telUrl, whatsAppUrl } from '../../platform/launcher';
import { showSnackBar } from '../../toolkit/overlays';
import { useMounted } from '../../toolkit/useMounted';

export interface ContactLinks {
  /** Opens the dialer on the contact as written; `failure` shows when it cannot be opened. */
  call: (contact: string, failure: string) => Promise<void>;
  /** Opens WhatsApp's chat with the contact's digits; `failure` shows when it cannot be opened. */
  chat: (contact: string, failure: string) => Promise<void>;
}

/**
 * The call and chat buttons of the customer and device cards. A link that no
 * app opens is reported while the card is still shown, and dropped after.
 */
export function useContactLinks(): ContactLinks {
  const isMounted = useMounted();
  return useMemo(() => {
    const open = async (url: string | null, failure: string) => {
      const launched = url !== null && (await openExternal(url));
      if (!launched && isMounted()) showSnackBar(failure);
    };
    return {
      call: (contact, failure) => open(telUrl(contact), failure),
      chat: (contact, failure) => open(whatsAppUrl(contact), failure),
    };
  }, [isMounted]);
}

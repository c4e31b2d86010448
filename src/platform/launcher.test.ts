/*
 * Checks how typed contacts become tel: and wa.me links, which links the launcher agrees to open,
 * and what openExternal reports after trying. The link builders and isLaunchable keep no state, so
 * their cases run as plain tables. The openExternal cases replace either the module-wide launcher
 * or window.open, and each one undoes that in a finally block, because a leftover replacement
 * would leak into later tests.
 */
import { installLauncherDouble, isLaunchable, openExternal, telUrl, whatsAppUrl } from './launcher';

describe('link building from a typed contact', () => {
  it.each([
    ['9876543210', 'tel:9876543210', 'https://wa.me/9876543210'],
    ['+91 98765-43210', 'tel:+919876543210', 'https://wa.me/919876543210'],
    ['  +91 (98765) 43210 ', 'tel:+919876543210', 'https://wa.me/919876543210'],
    // Only a leading plus counts; anything else that is not a digit is dropped.
    ['98765+43210', 'tel:9876543210', 'https://wa.me/9876543210'],
    ['98765 43210;javascript:alert(1)', 'tel:98765432101', 'https://wa.me/98765432101'],
    ['9876543210#?x=/..', 'tel:9876543210', 'https://wa.me/9876543210'],
  ])('%j gives %s and %s', (contact, tel, chat) => {
    expect(telUrl(contact)).toBe(tel);
    expect(whatsAppUrl(contact)).toBe(chat);
  });

  // A lone "+" gives null rather than "tel:+", because the digits are checked before the plus is
  // added.
  it.each(['', '   ', 'n/a', '+'])('%j has no digits, so no link', (contact) => {
    expect(telUrl(contact)).toBeNull();
    expect(whatsAppUrl(contact)).toBeNull();
  });
});

describe('openExternal', () => {
  // "tel:" parses as a URL but has an empty path, while "wa.me/9876543210" and the empty text make
  // the URL constructor throw; both routes end in false.
  it.each([
    ['tel:+919876543210', true],
    ['sms:9876543210?body=LOCK', true],
    ['https://wa.me/9876543210', true],
    ['http://wa.me/9876543210', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,hi', false],
    ['tel:', false],
    ['wa.me/9876543210', false],
    ['', false],
  ])('%s launchable: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });

  it('hands allowed links to the launcher and refuses the rest without opening them', async () => {
    const double = installLauncherDouble();
    try {
      await expect(openExternal('tel:9876543210')).resolves.toBe(true);
      await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
      await expect(openExternal('https://wa.me/9876543210')).resolves.toBe(true);
      // The javascript: link is absent, which shows that the scheme check runs before the launcher
      // is called.
      expect(double.opened).toEqual(['tel:9876543210', 'https://wa.me/9876543210']);
    } finally {
      double.restore();
    }
  });

  it('reports a launch the platform could not make', async () => {
    const double = installLauncherDouble();
    try {
      double.setResult(false);
      await expect(openExternal('tel:9876543210')).resolves.toBe(false);
    } finally {
      double.restore();
    }
  });

  it('opens web links in a context without access to the app, and says so when a blocker stops it', async () => {
    const fake = { opener: window as Window | null };
    // The first call gets a fake window and the second gets null, as from a popup blocker. The
    // fake starts with its opener set, so finding null later proves it was cleared.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(fake as unknown as Window).mockReturnValueOnce(null);
    try {
      await expect(openExternal('https://wa.me/1')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://wa.me/1', '_blank');
      expect(fake.opener).toBeNull();
      await expect(openExternal('https://wa.me/2')).resolves.toBe(false);
    } finally {
      open.mockRestore();
    }
  });
});

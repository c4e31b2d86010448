/*
 * Exercises copying through the web implementation and through the recording double. The web tests
 * swap `navigator.clipboard` for a fake and put the original state back after each test. The
 * double replaces the module's shared implementation, so it must be restored before a copy reaches
 * the browser again.
 */
import { Clipboard, installClipboardDouble } from './clipboard';

describe('Clipboard on the web', () => {
  const original = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard');

  afterEach(() => {
    // With no own property to begin with, the fake has to be deleted; otherwise it would leak into
    // the next test.
    if (original) Object.defineProperty(window.navigator, 'clipboard', original);
    else Reflect.deleteProperty(window.navigator, 'clipboard');
  });

  function fakeClipboard(writeText: (text: string) => Promise<void>) {
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: { writeText } });
  }

  it('writes the text exactly as given', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    fakeClipboard(writeText);
    await Clipboard.copyText(' 482913 ');
    expect(writeText).toHaveBeenCalledExactlyOnceWith(' 482913 ');
  });

  it('rejects when the browser refuses or has no clipboard', async () => {
    fakeClipboard(() => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError')));
    await expect(Clipboard.copyText('1')).rejects.toThrow('Document is not focused');

    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: undefined });
    await expect(Clipboard.copyText('1')).rejects.toThrow('Clipboard is not available');
  });
});

describe('installClipboardDouble', () => {
  it('records copies, refuses on demand, and hands back to the platform on restore', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: { writeText } });
    const double = installClipboardDouble();
    try {
      await Clipboard.copyText('a');
      double.setFailing(true);
      // The refused 'b' rejects before it is recorded, so `copied` still holds only 'a'.
      await expect(Clipboard.copyText('b')).rejects.toThrow();
      expect(double.copied).toEqual(['a']);
      expect(writeText).not.toHaveBeenCalled();
    } finally {
      double.restore();
      Reflect.deleteProperty(window.navigator, 'clipboard');
    }
    // With the browser clipboard gone too, this particular error proves that the copy reached the
    // web implementation again.
    await expect(Clipboard.copyText('c')).rejects.toThrow('Clipboard is not available');
  });
});

/*
 * Draws a signature with pointer events in a real browser and follows the resulting PNG to the
 * upload request, where its form fields and pixels are checked. A small button component links the
 * signature sheet to the upload service, and a stubbed `fetch` both records the request and
 * supplies the stored URL. The upload client is dropped before and after each test, so none is
 * carried over with another configuration.
 */
import axios from 'axios';
import { act, screen, waitFor, within } from '@testing-library/react';
import { AppConfig } from '../../../core/config';
import { captureSignature } from '../../../shared/widgets/captureSignature';
import { renderScreen } from '../../../test/testUtils';
import { HostingerAndroidService } from './HostingerAndroidService';
import { resetUploadClientForTest } from './uploads';

const STORED = 'https://host.test/uploads/signatures/sig-42.png';

// No MSW in the browser: the upload client answers through a stubbed fetch.
beforeEach(() => {
  AppConfig.setForTest({ HOSTINGER_BASE_URL: 'https://host.test/api' });
  // In a browser axios prefers XMLHttpRequest, which the `fetch` stub would not see.
  axios.defaults.adapter = 'fetch';
  resetUploadClientForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetUploadClientForTest();
});

/**
 * One pointer id ties the events into a single stroke. `buttons` is 0 on release because no button
 * is held any more.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1, pointerId: 5, bubbles: true, cancelable: true }),
  );
}

// Like the enrolment forms: sign, then upload what the sheet gave.
function SignAndUpload({ done }: { done: (url: string) => void }) {
  return (
    <button
      type="button"
      onClick={() =>
        void captureSignature('Customer Signature').then(async (png) => {
          // Without a PNG nothing is uploaded and `done` is not called.
          if (png) done(await HostingerAndroidService.uploadSignaturePng(png));
        })
      }
    >
      Sign
    </button>
  );
}

test('a signature drawn with the pointer is uploaded as signature.png to "signatures"', async () => {
  const sent: Request[] = [];
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    // `fetch` accepts a ready `Request` or an address with options; both are recorded as a
    // `Request`, so the form can be read back later.
    sent.push(input instanceof Request ? input : new Request(input, init));
    return Promise.resolve(new Response(JSON.stringify({ url: STORED }), { status: 200, headers: { 'Content-Type': 'application/json' } }));
  });
  const urls: string[] = [];
  const { user } = renderScreen(<SignAndUpload done={(url) => urls.push(url)} />);
  await user.click(screen.getByRole('button', { name: 'Sign' }));
  // Later lookups stay inside this drawer, so "Done" is the button of the signature sheet.
  const sheet = (await screen.findByRole('heading', { name: 'Customer Signature' })).closest<HTMLElement>('.MuiDrawer-paper')!;
  const canvas = within(sheet).getByLabelText('Signature pad');
  // Waits until the drawing library is loaded, then lets one timer turn pass so that promise
  // callbacks already queued run before the first pointer event.
  await import('signature_pad');
  await new Promise((resolve) => setTimeout(resolve, 0));

  // Pointer events carry viewport coordinates, so each point is offset by the canvas's position on
  // the page.
  const rect = canvas.getBoundingClientRect();
  act(() => {
    pointer(canvas, 'pointerdown', rect.left + 20, rect.top + 40);
    pointer(window, 'pointermove', rect.left + 120, rect.top + 100);
    pointer(window, 'pointermove', rect.left + 220, rect.top + 50);
    pointer(window, 'pointerup', rect.left + 220, rect.top + 50);
  });
  await user.click(within(sheet).getByRole('button', { name: 'Done' }));
  // The click resolves before the upload has finished, so the result is polled for.
  await waitFor(() => expect(urls).toEqual([STORED]));

  expect(sent).toHaveLength(1);
  const request = sent[0];
  expect([request.method, request.url]).toEqual(['POST', 'https://host.test/api/upload.php']);
  const form = await request.formData();
  expect(form.get('folder')).toBe('signatures');
  const file = form.get('file') as File;
  expect(file.name).toBe('signature.png');
  const bytes = new Uint8Array(await file.arrayBuffer());
  expect(Array.from(bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // The uploaded image holds the drawn ink.
  const bitmap = await createImageBitmap(file);
  const check = document.createElement('canvas');
  check.width = bitmap.width;
  check.height = bitmap.height;
  const ctx = check.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  // Pixel data holds four bytes per pixel in the order red, green, blue, alpha; indexes 3, 7, 11
  // and so on are the alpha values.
  const alpha = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data.filter((_v, i) => i % 4 === 3);
  // Counts only fully opaque pixels. A blank transparent image would give 0, and the soft edges of
  // the line do not count.
  expect(alpha.filter((a) => a === 255).length).toBeGreaterThan(500);
});

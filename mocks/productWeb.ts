import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { fileUrl } from './androidData';

/**
 * The product web host: the update manifest and its package, and the
 * dashboards' banners (those sit under the main API host, "/api/admin").
 */

const MANIFEST = '*/hosting/update.json';
const PACKAGE_PATH = '/hosting/downloads/vezeroviraz-admin-:versionCode.apk';

/** Size of the fake package: big enough for the progress bar to move. */
export const PACKAGE_SIZE = 320 * 1024;
const CHUNKS = 8;

export interface ManifestAdminEntry {
  versionCode?: unknown;
  versionName?: unknown;
  apkUrl?: unknown;
  mandatory?: unknown;
  notes?: unknown;
}

/** The package address on the host that served the manifest. */
export function packageUrl(origin: string, versionCode: number): string {
  return `${origin}/hosting/downloads/vezeroviraz-admin-${versionCode}.apk`;
}

function manifest(admin: ManifestAdminEntry) {
  return {
    schema: 1,
    apps: {
      admin,
      customer: { versionCode: 14, versionName: '2.3.0', apkUrl: '', mandatory: false, notes: '' },
    },
  };
}

/** A manifest handler whose admin entry is built from the requesting origin. */
export function updateManifestHandler(entry: (origin: string) => ManifestAdminEntry): RequestHandler {
  return http.get(MANIFEST, ({ request }) =>
    HttpResponse.text(JSON.stringify(manifest(entry(new URL(request.url).origin)))),
  );
}

/** Offers build `versionCode` as a mandatory update, its package served by the handlers below. */
export function mandatoryUpdateHandler(versionCode: number, notes = 'Security fixes and a faster device list.'): RequestHandler {
  return updateManifestHandler((origin) => ({
    versionCode,
    versionName: `1.${versionCode}.0`,
    apkUrl: packageUrl(origin, versionCode),
    mandatory: true,
    notes,
  }));
}

/** Deterministic bytes that start like a zip archive, as a real package does. */
function packageBytes(versionCode: string): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_SIZE);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  let seed = Number.parseInt(versionCode, 10) || 1;
  for (let i = 4; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

// Drawn into mocks/demo-images/banners/ (sampleImages.ts serves them).
export const SAMPLE_BANNERS = [
  { banner_url: fileUrl('banners', 'festive-emi.svg') },
  { banner_url: fileUrl('banners', 'android-keys.svg') },
  { banner_url: fileUrl('banners', 'refer-retailer.svg') },
];

export const productWebHandlers: RequestHandler[] = [
  // By default the installed build is current.
  updateManifestHandler((origin) => ({
    versionCode: 1,
    versionName: '1.0.0',
    apkUrl: packageUrl(origin, 1),
    mandatory: false,
    notes: '',
  })),

  http.get(`*${PACKAGE_PATH}`, ({ request, params }) => {
    if (new URL(request.url).protocol !== 'https:') return new HttpResponse(null, { status: 404 });
    const bytes = packageBytes(String(params.versionCode));
    const step = Math.ceil(bytes.length / CHUNKS);
    // Sent in pieces so the progress bar visibly moves.
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let at = 0; at < bytes.length; at += step) {
          controller.enqueue(bytes.subarray(at, at + step));
          await delay(40);
        }
        controller.close();
      },
    });
    return new HttpResponse(body, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(bytes.length),
      },
    });
  }),

  http.get('*/api/admin/banners', () => HttpResponse.json({ banners: SAMPLE_BANNERS })),
];

import { bypass, http, HttpResponse, type RequestHandler } from 'msw';
import { FAKE_FILES_ORIGIN } from './androidData';

/**
 * The sample records' photos, documents, signatures and banners: our own
 * drawings in mocks/demo-images/ (scripts/make-demo-images.mjs), found by
 * "<folder>/<name>" whatever extension the record's address gives. Where they
 * are read depends on the runtime, so each one registers them: the demo build
 * through its bundler (only it ships them), the end-to-end fixture from disk.
 * Without them an address shows the upload store's labelled placeholder.
 */
type Loader = () => Promise<{ bytes: ArrayBuffer; type: string }>;
const images = new Map<string, Loader>();

const keyOf = (path: string): string | null => {
  const m = /([a-z]+)\/([\w-]+)\.[a-z]+$/.exec(path);
  return m ? `${m[1]}/${m[2]}` : null;
};

export const typeOf = (path: string): string => (path.endsWith('.png') ? 'image/png' : 'image/svg+xml');

/** Registers the images by their file paths (".../demo-images/<folder>/<name>.<ext>"). */
export function registerSampleImages(files: Record<string, Loader>): void {
  for (const [path, load] of Object.entries(files)) {
    const key = keyOf(path);
    if (key) images.set(key, load);
  }
}

/** Registers images the page can fetch from its own origin (the demo build's asset addresses). */
export function registerSampleImageUrls(urls: Record<string, string>): void {
  registerSampleImages(
    Object.fromEntries(
      Object.entries(urls).map(([path, url]) => [
        path,
        async () => ({ bytes: await (await fetch(bypass(new URL(url, location.href).href))).arrayBuffer(), type: typeOf(path) }),
      ]),
    ),
  );
}

export const sampleImageHandlers: RequestHandler[] = [
  http.get(`${FAKE_FILES_ORIGIN}/uploads/:folder/:name`, async ({ params }) => {
    const load = images.get(`${String(params.folder)}/${String(params.name).replace(/\.[a-z]+$/, '')}`);
    if (!load) return undefined;
    const { bytes, type } = await load();
    return new HttpResponse(bytes, { headers: { 'Content-Type': type, 'Cache-Control': 'max-age=3600' } });
  }),
];

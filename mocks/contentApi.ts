import { http, HttpResponse, type RequestHandler } from 'msw';

/**
 * Content of the dashboards that is not under the main API: the setup video
 * links (Android-side API) and the product web host's two player pages.
 * The banners are served with the other product web host content (productWeb.ts).
 */

export const SETUP_VIDEOS = {
  ios_url: 'https://www.youtube.com/watch?v=vK7iOsSetup1',
  android_url: 'https://youtu.be/vK7AndSetup2',
};

function playerPage(title: string, detail: string): string {
  const safe = (s: string) => s.replace(/[<&>"]/g, '');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${safe(title)}</title></head>` +
    `<body style="margin:0;background:#000;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">` +
    `<main aria-label="Video player" style="text-align:center"><div style="font-size:42px">&#9654;</div><div>${safe(title)}</div>` +
    `<div style="opacity:.6;font-size:12px">${safe(detail)}</div></main></body></html>`
  );
}

export const contentApiHandlers: RequestHandler[] = [
  http.get('*/video.php', () => HttpResponse.json(SETUP_VIDEOS)),

  http.get('*/yt-player.html', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? '';
    return new HttpResponse(playerPage('Setup guide', `video ${id}`), { headers: { 'Content-Type': 'text/html' } });
  }),

  http.get('*/player.html', ({ request }) => {
    const src = new URL(request.url).searchParams.get('src') ?? '';
    return new HttpResponse(playerPage('Setup guide', src), { headers: { 'Content-Type': 'text/html' } });
  }),
];

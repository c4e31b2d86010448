import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Demo mode only: answers the app's requests in the browser. */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', serviceWorker: { url: './mockServiceWorker.js' }, quiet: true });
}

import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { journalChanges, replayJournal } from './demoJournal';
import { registerSampleImageUrls } from './sampleImages';

/** Demo mode only: answers the app's requests in the browser, with the changes of earlier visits. */
export async function startDemoBackend(): Promise<void> {
  registerSampleImageUrls(import.meta.glob<string>('./demo-images/*/*.{svg,png}', { query: '?url', import: 'default', eager: true }));
  await replayJournal(handlers);
  const worker = setupWorker(...handlers);
  journalChanges(worker);
  await worker.start({ onUnhandledRequest: 'bypass', serviceWorker: { url: './mockServiceWorker.js' }, quiet: true });
}

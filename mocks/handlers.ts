import type { RequestHandler } from 'msw';
import { mainApiHandlers } from './mainApi';
import { authHandlers } from './authApi';
import { androidApiHandlers } from './androidApi';
import { productWebHandlers } from './productWeb';
import { keysApiHandlers } from './keysApi';
import { iosApiHandlers } from './iosApi';
import { pointsApiHandlers } from './pointsApi';
import { contentApiHandlers } from './contentApi';
import { supportApiHandlers } from './supportApi';
import { qrImageHandlers } from './qrImages';
import { sampleImageHandlers } from './sampleImages';

/** Every handler of the fake backend: main API, Android-side API and product web host. */
export const handlers: RequestHandler[] = [
  // Before the upload store, which serves every other sample image.
  ...qrImageHandlers,
  ...sampleImageHandlers,
  ...mainApiHandlers,
  ...authHandlers,
  ...androidApiHandlers,
  ...keysApiHandlers,
  ...iosApiHandlers,
  ...pointsApiHandlers,
  ...productWebHandlers,
  ...contentApiHandlers,
  ...supportApiHandlers,
];

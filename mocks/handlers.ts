import type { RequestHandler } from 'msw';
import { mainApiHandlers } from './mainApi';
import { authHandlers } from './authApi';
import { androidApiHandlers } from './androidApi';
import { productWebHandlers } from './productWeb';
import { keysApiHandlers } from './keysApi';
import { iosApiHandlers } from './iosApi';
import { pointsApiHandlers } from './pointsApi';

/** Every handler of the fake backend: main API, Android-side API and product web host. */
export const handlers: RequestHandler[] = [
  ...mainApiHandlers,
  ...authHandlers,
  ...androidApiHandlers,
  ...keysApiHandlers,
  ...iosApiHandlers,
  ...pointsApiHandlers,
  ...productWebHandlers,
];

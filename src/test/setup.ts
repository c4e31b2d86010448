import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from '../../mocks/node';
import { resetDb } from '../../mocks/db';
import { AppConfig } from '../core/config';
import { SignInRoute } from '../core/signInRoute';

// As the app root does: signing out leads to the sign-in screen.
SignInRoute.register(() => import('../features/auth/screens/LoginScreen').then((m) => m.LoginScreen));

// Screens load their parts lazily; on a busy machine the first import of a
// large one (the date picker, the sign-in screen) takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

// Every request must be answered by a handler; an unexpected one is a test fault.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  window.localStorage.clear();
  AppConfig.setForTest({ EC2_BASE_URL: 'https://api.test', HOSTINGER_BASE_URL: 'https://host.test/api' });
  resetDb();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

// jsdom has no canvas; components that draw are tested in Chromium.
HTMLCanvasElement.prototype.getContext = () => null;

// jsdom lacks matchMedia; MUI and the theme's "system" mode read it.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

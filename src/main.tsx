import { startTransition } from 'react';
import { AppConfig } from './core/config';
import { takeEarlyConfigRequest } from './core/earlyConfig';
import { ThemeController } from './core/theme/ThemeController';
// In the first chunk: the boot must not wait for React and the component library to load.
import { startSplashBoot } from './features/auth/screens/bootScreens';

async function main(): Promise<void> {
  // Asked for first, so the configuration does not queue behind the app's own files (on a restart
  // the built page has asked for it already, with the page itself).
  const early = import.meta.env.MODE === 'demo' ? null : takeEarlyConfigRequest();
  const configured = import.meta.env.MODE === 'demo' ? null : AppConfig.load(undefined, early);
  const themed = ThemeController.load().catch(() => undefined);
  if (early !== null) {
    // A restart: the boot, and with it the profile check, goes out before React's code is asked
    // for, whose evaluation would hold the check back by a long task or two.
    await Promise.all([configured, themed]);
    startSplashBoot();
  }
  // React DOM, the component library and the first screens download while the
  // boot reads its configuration; the splash is already painted by index.html.
  const appModules = Promise.all([import('react-dom/client'), import('./App')]);
  if (import.meta.env.MODE === 'demo') {
    // The fake backend answers in the browser; never part of the production build.
    const [{ startDemoBackend }, bio] = await Promise.all([import('../mocks/browser'), import('./platform/biometricPrompt')]);
    await startDemoBackend();
    // The browser has no fingerprint sensor: the demo gets one that always recognises the user.
    bio.installBiometricDouble(bio.createBiometricDouble());
  }
  // Both finish before the first screen, so every client built later sees the configuration.
  // The demo reads it once its service worker is up, as every other request. An unreadable
  // theme setting leaves the dark default.
  await Promise.all([configured ?? AppConfig.load(), themed]);
  // The splash's boot sequence: the sessions, the profile check and the next screen's code, while React loads.
  if (early === null) startSplashBoot();
  const [{ createRoot }, { VezeroviRazApp }] = await appModules;
  const root = createRoot(document.getElementById('root')!);
  // A transition lets React build the first tree in short slices instead of one long task.
  startTransition(() => root.render(<VezeroviRazApp controller={ThemeController} />));
}

void main();

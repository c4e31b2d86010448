import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/config';
import { ThemeController } from './core/theme/ThemeController';
import { VezeroviRazApp } from './App';

async function main(): Promise<void> {
  if (import.meta.env.MODE === 'demo') {
    // The fake backend answers in the browser; never part of the production build.
    const [{ startDemoBackend }, bio] = await Promise.all([import('../mocks/browser'), import('./platform/biometricPrompt')]);
    await startDemoBackend();
    // The browser has no fingerprint sensor: the demo gets one that always recognises the user.
    bio.installBiometricDouble(bio.createBiometricDouble());
  }
  // Both finish before the first screen, so every client built later sees the configuration.
  await Promise.all([
    AppConfig.load(),
    // An unreadable setting leaves the dark default.
    ThemeController.load().catch(() => undefined),
  ]);
  createRoot(document.getElementById('root')!).render(<VezeroviRazApp controller={ThemeController} />);
}

void main();

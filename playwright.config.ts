/*
 * Runs the end-to-end specs as two projects, each against its own locally previewed build and
 * port. The spec's file name picks the project, and Playwright starts both servers and waits for
 * their addresses before testing.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

/**
 * The same number feeds the server command, the awaited address, the base URL and Chromium's
 * allowed ports, so change it here only.
 */
const PORT = Number(process.env.E2E_PORT ?? 4319);
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4320);

const chromium = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: chromiumPath(),
    // Chromium refuses some ports (5060, 6000, …) unless told otherwise; any E2E port must work.
    args: [...chromiumArgs, `--explicitly-allowed-ports=${PORT},${DEMO_PORT}`],
  },
};

/**
 * A project's own "use" overrides the shared one: the demo project needs its service worker, while
 * elsewhere a worker could answer requests before Playwright's routing sees them.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
    trace: 'off',
    serviceWorkers: 'block',
  },
  projects: [
    // The production build, its backend faked through request routing.
    { name: 'chromium', testIgnore: /demo\.spec\.ts/, use: { ...chromium } },
    // The demo build answers from its own service worker.
    {
      name: 'demo',
      testMatch: /demo\.spec\.ts/,
      use: { ...chromium, baseURL: `http://127.0.0.1:${DEMO_PORT}/`, serviceWorkers: 'allow' },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-demo --port ${DEMO_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${DEMO_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

// Chromium inherits the zone, so date bugs show here too.
process.env.TZ = 'Asia/Kolkata';

// Tests that need a real canvas, camera pipeline or PDF engine run in the machine's Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    globals: true,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
      instances: [{ browser: 'chromium' }],
    },
    testTimeout: 30000,
  },
});

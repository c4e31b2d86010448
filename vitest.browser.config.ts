import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

// Chromium inherits the zone, so date bugs show here too.
process.env.TZ = 'Asia/Kolkata';

// Tests that need a real canvas, camera pipeline or PDF engine run in the machine's Chromium.
export default defineConfig({
  plugins: [react()],
  // Libraries loaded with import() are found only when a test reaches them; pre-bundling them
  // up front keeps a cold cache from reloading the page in the middle of a run.
  optimizeDeps: {
    include: ['react', 'react-dom', 'react-dom/client', '@testing-library/react', 'signature_pad', '@zxing/browser', '@zxing/library', 'pdfmake/build/pdfmake', 'pdfmake/build/vfs_fonts', 'pdfjs-dist', 'qrcode.react', 'browser-image-compression'],
  },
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

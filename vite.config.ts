/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, inlineScriptHashes } from './scripts/csp';
import { EARLY_CONFIG } from './src/core/earlyConfig';

// Tests run in a non-UTC zone so that date bugs show; workers inherit this.
process.env.TZ = 'Asia/Kolkata';

const workerPath = fileURLToPath(new URL('./mocks/mockServiceWorker.js', import.meta.url));

// The MSW service worker is demo equipment: served and emitted only in demo mode,
// so it never reaches the production build.
function demoWorker(): Plugin {
  return {
    name: 'demo-msw-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(workerPath));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(workerPath) });
    },
  };
}

// Built pages only. The splash in index.html is the first paint: the app's code downloads
// from the start (preloaded) but runs after that frame, so none of it stands before the
// splash. (A hidden page has no frames: its code runs at once.) On a restart with a stored
// session, the configuration is asked for with the page as well, so that the profile check,
// which the start waits for, does not wait for that request once the code has run. A fresh
// start waits for nothing but its code, and asked that early the request cost the web page's
// largest paint a round trip. (Not in the demo, whose configuration comes from its fake backend.)
function scriptsAfterFirstPaint(mode: string): Plugin {
  return {
    name: 'scripts-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) return html;
        const src = JSON.stringify(entry[1]);
        const config =
          mode === 'demo' ? '' : `try{if(localStorage.getItem('vh_token'))window.${EARLY_CONFIG}=fetch('./.env',{cache:'no-store'});}catch(e){}`;
        const loader =
          `<script>${config}(function(src){function go(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=src;document.body.appendChild(s);}` +
          `if(document.visibilityState==='hidden')go();else requestAnimationFrame(function(){setTimeout(go,0);});})(${src});</script>`;
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('</body>', `${loader}\n  </body>`);
      },
    },
  };
}

// Built pages only: the dev server's hot reload needs inline scripts.
function securityPolicy(mode: string): Plugin {
  const productWebHost = loadEnv(mode, process.cwd(), 'VITE_').VITE_PRODUCT_WEB_HOST || 'https://www.varnholt.example';
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(productWebHost, inlineScriptHashes(html)) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), scriptsAfterFirstPaint(mode), securityPolicy(mode), ...(mode === 'demo' ? [demoWorker()] : [])],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    // The bundle report follows it to what the first screen loads.
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['src/**/*.browser.test.{ts,tsx}', 'node_modules/**'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    css: false,
    testTimeout: 20000,
  },
}));

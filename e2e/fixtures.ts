import { test as base, expect } from '@playwright/test';
import type { AnyHandler } from 'msw';
import { defineNetworkFixture, type NetworkFixture } from '@msw/playwright';
import { handlers } from '../mocks/handlers';
import { resetDb } from '../mocks/db';
import { readdirSync, readFileSync } from 'node:fs';
import { registerSampleImages, typeOf } from '../mocks/sampleImages';

// The sample photos and documents, as the demo shows them.
const IMAGES = 'mocks/demo-images';
registerSampleImages(
  Object.fromEntries(
    readdirSync(IMAGES).flatMap((folder) =>
      readdirSync(`${IMAGES}/${folder}`).map((file) => {
        const path = `${IMAGES}/${folder}/${file}`;
        return [path, () => Promise.resolve({ bytes: new Uint8Array(readFileSync(path)).buffer, type: typeOf(path) })];
      }),
    ),
  ),
);

interface Fixtures {
  handlers: AnyHandler[];
  network: NetworkFixture;
}

/** Every page talks to the fake backend through Playwright's request routing. */
export const test = base.extend<Fixtures>({
  handlers: [handlers, { option: true }],
  network: [
    async ({ context, handlers }, use) => {
      resetDb();
      // Asset skipping would also skip the update manifest (a .json path).
      const network = defineNetworkFixture({ context, handlers, onUnhandledRequest: 'bypass', skipAssetRequests: false });
      await network.enable();
      await use(network);
      await network.disable();
    },
    { auto: true },
  ],
});

export { expect };

/** Builds an unsigned JWT-shaped token, as the backends' tokens look to the app. */
export function fakeToken(payload: Record<string, unknown>): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.sig`;
}

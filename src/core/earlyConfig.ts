/**
 * The name under which the built page's loader keeps its request for the configuration
 * (`fetch('./.env')`, started with the page, before the app's code has run, on a restart with a
 * stored session).
 */
export const EARLY_CONFIG = '__vhConfigRequest';

/** The page's own request for the configuration, once; null when the page made none (dev, demo, tests). */
export function takeEarlyConfigRequest(): Promise<Response> | null {
  const holder = window as unknown as Record<string, Promise<Response> | undefined>;
  const request = holder[EARLY_CONFIG] ?? null;
  delete holder[EARLY_CONFIG];
  return request;
}

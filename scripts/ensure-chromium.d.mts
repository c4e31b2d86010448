/**
 * Options for the Chromium lookup, each optional because the implementation spreads them over its
 * defaults, so tests can replace single ones.
 */
export interface ChromiumLookup {
  env?: Record<string, string | undefined>;
  which?: (name: string) => string | null;
  run?: (cmd: string, args: string[], env: Record<string, string | undefined>) => boolean;
  uid?: () => number;
  log?: (text: string) => void;
}
export const HOW_TO: string;
export function findChromium(options?: ChromiumLookup): string | null;
export function ensureChromium(options?: ChromiumLookup): string;

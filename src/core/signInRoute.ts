import type { ComponentType } from 'react';

type ScreenLoader = () => Promise<ComponentType>;

let loader: ScreenLoader | null = null;

/**
 * The sign-in screen, as the screens that sign the admin out reach it. The app
 * root registers it: sign-in leads home and home leads to a sign-out, so a
 * direct import from there would close a loop of imports.
 */
export const SignInRoute = {
  register(load: ScreenLoader): void {
    loader = load;
  },

  async load(): Promise<ComponentType> {
    if (loader === null) throw new Error('No sign-in screen registered');
    return loader();
  },
};

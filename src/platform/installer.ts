import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The native package installer: on Android the "com.vezeroviraz.admin/installer"
 * channel with its one method "installApk". It answers true once the platform's
 * installer has been opened with the package at `path`, false otherwise.
 */
export interface InstallerPlugin {
  installApk(options: { path: string }): Promise<{ value: boolean | null }>;
}

/** A browser cannot install a package. */
class InstallerWeb extends WebPlugin implements InstallerPlugin {
  installApk(_options: { path: string }): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false });
  }
}

const plugin = registerPlugin<InstallerPlugin>('Installer', {
  web: () => new InstallerWeb(),
});

// A plain object over the plugin proxy, so callers (and tests) see ordinary methods.
export const Installer: InstallerPlugin = {
  installApk: (options) => plugin.installApk(options),
};

/**
 * Where the app keeps files it downloads. In the browser there is no file
 * system: a written file is a Blob kept in memory under its path for the rest
 * of the run. A native build would put them on disk (the external-storage
 * directory of the app on Android) through a file-system plugin.
 */
const memory = new Map<string, Blob>();

export const Files = {
  /** The app's external-storage directory, or null when the platform has none (a browser has none). */
  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(null);
  },

  /** The app's private application-support directory; always present. */
  applicationSupportDirectory(): Promise<string> {
    return Promise.resolve('/application-support');
  },

  /** Writes (or overwrites) the file at `path`. */
  writeFile(path: string, data: Blob): Promise<void> {
    memory.set(path, data);
    return Promise.resolve();
  },

  /** The file at `path`, or null when none was written. */
  readFile(path: string): Promise<Blob | null> {
    return Promise.resolve(memory.get(path) ?? null);
  },

  /** Tests: forget every written file. */
  clearForTest(): void {
    memory.clear();
  },
};

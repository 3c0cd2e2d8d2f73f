/** Why an update ended without reaching the installer, or why the installer gave up. */
export type UpdaterFailure = 'alreadyRunning' | 'download' | 'install' | 'internal';

/**
 * What the updater reports while it works. The progress of a download is a percentage
 * written as text, as the platform's updaters report it; missing means "0".
 */
export type UpdaterEvent =
  | { kind: 'downloading'; progress?: string }
  | { kind: 'installing' }
  | { kind: 'permissionDenied' }
  // `detail` is an error code for the log; it never holds the address.
  | { kind: 'failed'; reason: UpdaterFailure; detail?: string };

export type UpdaterListener = (event: UpdaterEvent) => void;

/** Downloads an installation package and hands it to the system installer. */
export interface PackageUpdater {
  /**
   * Starts the download of `url` into a file named `fileName`; what follows comes as
   * events. Throws when it cannot start at all (an address that is not https).
   */
  start(url: string, fileName: string, listener: UpdaterListener): void;
}

// The same check on every platform (React Native's URL parses more loosely than a browser's):
// https, a host name, an optional port, then a path, query or fragment without blanks.
const HTTPS_URL = /^https:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** Packages come over https only: anything else is never downloaded. */
export function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && HTTPS_URL.test(url);
}

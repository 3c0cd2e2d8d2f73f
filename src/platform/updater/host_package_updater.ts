import type { PackageUpdater } from './package_updater';

/** Builds without the device's file system and intent launcher (the web): none. */
export function hostPackageUpdater(): PackageUpdater | null {
  return null;
}

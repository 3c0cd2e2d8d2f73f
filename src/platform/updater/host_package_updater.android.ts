/*
 * Builds a new device updater on each call; the result is never null here.
 */
import { DevicePackageUpdater } from './device_package_updater';
import type { PackageUpdater } from './package_updater';

export function hostPackageUpdater(): PackageUpdater | null {
  return new DevicePackageUpdater();
}

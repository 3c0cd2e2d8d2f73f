/*
 * Holds the one package updater that callers share: it is chosen when the module loads, and `use`
 * replaces it for later calls of `get`, not for a caller that kept an earlier result.
 */
import { Platform } from 'react-native';
import { hostPackageUpdater } from './host_package_updater';
import type { PackageUpdater } from './package_updater';
import { ScriptedPackageUpdater } from './scripted_package_updater';

/**
 * The `typeof` test keeps this from throwing where no `process` global exists.
 */
const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

/** The device's updater on Android; elsewhere (jest, the web build) the scripted stand-in. */
function hostAdapter(): PackageUpdater | null {
  return Platform.OS === 'android' && !inJest ? hostPackageUpdater() : null;
}

let updater: PackageUpdater = hostAdapter() ?? new ScriptedPackageUpdater();

export const packageUpdater = {
  get: (): PackageUpdater => updater,
  use(next: PackageUpdater): void {
    updater = next;
  },
};

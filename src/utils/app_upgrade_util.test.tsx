/*
 * Runs the update dialog against a scripted updater, from the tap on its button to the installer
 * or a failure. A tap reaches `startUpdate`, which hands the updater a listener; `deliver` then
 * plays the updater's part, and the tests read the progress and messages on screen. The update
 * object is shared by the whole process, so it is dropped before each test.
 */
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import type { UpdaterEvent } from '@/platform/updater/package_updater';
import { packageUpdater } from '@/platform/updater/package_updater_port';
import { COMPLETED_UPDATE, ScriptedPackageUpdater } from '@/platform/updater/scripted_package_updater';
import { AppUpgradeUtils, PERMISSION_REFUSED, UPDATE_FAILED } from './app_upgrade_util';

const PACKAGE = 'https://downloads.example/TavReL-1.3.0.apk';
/**
 * The button is found by its visible text, so this must match the dialog's wording exactly.
 */
const UPDATE_BUTTON = 'ھازىرلا يېڭىلايمەن';

let updater: ScriptedPackageUpdater;

async function openDialog(isForce = true): Promise<void> {
  // Wrapped in `act` because opening the dialog changes the rendered tree from outside React.
  act(() => AppUpgradeUtils.instance.showUpdateDialog(PACKAGE, isForce));
  await settle();
}

async function tapUpdate(): Promise<void> {
  fireEvent.press(rtl.getByText(UPDATE_BUTTON));
  await settle();
}

function deliver(event: UpdaterEvent): void {
  act(() => updater.deliver(event));
}

const progressShown = () => rtl.queryByTestId('update-progress') !== null;

beforeEach(async () => {
  // Without this, an `isUpdating` left true by one test would make the next test's tap do nothing.
  AppUpgradeUtils.reset();
  // Events come only when the test delivers them.
  updater = new ScriptedPackageUpdater([]);
  packageUpdater.use(updater);
  await mountStack();
});

describe('update dialog with the updater', () => {
  test('the tap downloads "TavReL.apk" with progress, and taps while it runs or installs start nothing', async () => {
    await openDialog();
    await tapUpdate();
    expect(updater.starts).toEqual([{ url: PACKAGE, fileName: 'TavReL.apk' }]);
    deliver({ kind: 'downloading', progress: '0' });
    expect(rtl.getByText('0%')).toBeTruthy();
    // The updater reports progress as text; the fraction is passed on as the number 42.7 and
    // dropped only for display.
    deliver({ kind: 'downloading', progress: '42.7' });
    expect(rtl.getByText('42%')).toBeTruthy();
    await tapUpdate();
    // A progress without a value counts as 0.
    deliver({ kind: 'downloading' });
    expect(rtl.getByText('0%')).toBeTruthy();
    deliver({ kind: 'downloading', progress: '100' });
    deliver({ kind: 'installing' });
    // Reaching the installer does not clear `isUpdating`, so this tap returns early, like the one
    // during the download.
    await tapUpdate();
    expect(updater.starts).toHaveLength(1);
    // The dialog stays up, and no failure was shown.
    expect(rtl.getByTestId('update-dialog')).toBeTruthy();
    expect(rtl.getByText('100%')).toBeTruthy();
    expect(rtl.queryByText(UPDATE_FAILED)).toBeNull();
    expect(AppUpgradeUtils.instance.isUpdating).toBe(true);
  });

  // A refused permission has a message of its own; a failure shows the same general message
  // whatever its reason.
  test.each<[string, (u: ScriptedPackageUpdater) => void, string]>([
    ['a refused install permission', (u) => u.deliver({ kind: 'permissionDenied' }), PERMISSION_REFUSED],
    ['a failed download', (u) => u.deliver({ kind: 'failed', reason: 'download' }), UPDATE_FAILED],
    ['a failed installation', (u) => u.deliver({ kind: 'failed', reason: 'install' }), UPDATE_FAILED],
    [
      'an update already running elsewhere',
      (u) => u.deliver({ kind: 'failed', reason: 'alreadyRunning' }),
      UPDATE_FAILED,
    ],
  ])('%s shows its message, and the next tap downloads again', async (_title, fail, message) => {
    await openDialog();
    await tapUpdate();
    deliver({ kind: 'downloading', progress: '30' });
    act(() => fail(updater));
    expect(rtl.getByText(message)).toBeTruthy();
    expect(progressShown()).toBe(false);
    expect(AppUpgradeUtils.instance.isUpdating).toBe(false);
    // A late event of the ended download changes nothing.
    deliver({ kind: 'downloading', progress: '60' });
    // The first start had run number 1 and the failure raised the counter to 2, so the listener,
    // still holding 1, drops the event.
    expect(progressShown()).toBe(false);

    await tapUpdate();
    expect(updater.starts).toHaveLength(2);
    deliver({ kind: 'downloading', progress: '10' });
    expect(rtl.getByText('10%')).toBeTruthy();
  });

  test('an updater that cannot start shows the failure, and a later tap tries again', async () => {
    // The error surfaces from the start call itself, so it takes the `catch` path instead of
    // arriving as an event.
    updater.startError = new Error('no updater');
    await openDialog(false);
    await tapUpdate();
    expect(rtl.getByText(UPDATE_FAILED)).toBeTruthy();
    updater.startError = null;
    await tapUpdate();
    // The failed attempt is counted as well: one start that threw and one that ran.
    expect(updater.starts).toHaveLength(2);
    expect(AppUpgradeUtils.instance.isUpdating).toBe(true);
  });

  test('the stand-in of the web build plays a whole download up to the installer', async () => {
    // Replaces the silent updater from the setup with one that plays its events by itself.
    packageUpdater.use(new ScriptedPackageUpdater(COMPLETED_UPDATE, 1));
    await openDialog();
    await tapUpdate();
    // Waits for the text, since the events arrive over time and not through `deliver`.
    expect(await rtl.findByText('100%')).toBeTruthy();
    expect(rtl.queryByText(UPDATE_FAILED)).toBeNull();
    // The run ended at the installer and not in a failure, so it still counts as under way.
    expect(AppUpgradeUtils.instance.isUpdating).toBe(true);
  });
});

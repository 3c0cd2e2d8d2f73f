import { Loading } from '@/framework';
import type { UpdaterEvent } from '@/platform/updater/package_updater';
import { packageUpdater } from '@/platform/updater/package_updater_port';
import { Log } from '@/utils/wek_log';

export const PACKAGE_FILE_NAME = 'TavReL.apk';
export const PERMISSION_REFUSED = 'ھوقۇق يەتمىدى، قاچىلاش مەغلۇب بولدى!';
export const UPDATE_FAILED = 'يېڭىلاش مەغلۇب بولدى، سەل تۇرۇپ قايتا سىناڭ!';

/** What the update needs of its dialog: the download's progress, shown and cleared. */
export interface UpdateDialogHandle {
  updateProgress(progress: number): void;
  clearProgress(): void;
}

/** Opens the update dialog; the root installs the kit's dialog, which this layer may not import. */
export type UpdateDialogOpener = (isForce: boolean, onUpdate: () => void) => UpdateDialogHandle;

let openDialog: UpdateDialogOpener | null = null;

export function setUpdateDialogOpener(opener: UpdateDialogOpener | null): void {
  openDialog = opener;
}

/** The in-app update: the update dialog and the one download that it starts. */
export class AppUpgradeUtils {
  private static _singletonRequestClient: AppUpgradeUtils | null = null;

  static get instance(): AppUpgradeUtils {
    AppUpgradeUtils._singletonRequestClient ??= new AppUpgradeUtils();
    return AppUpgradeUtils._singletonRequestClient;
  }

  /** Forgets the process-wide instance; for tests. */
  static reset(): void {
    AppUpgradeUtils._singletonRequestClient = null;
  }

  /** A download or installation is under way; after the installer was reached it stays so. */
  isUpdating = false;
  /** The dialog last opened, which is shown the download progress. */
  dialog: UpdateDialogHandle | null = null;
  /** Only the latest start's events count. */
  private run = 0;

  /** Opens the update dialog; only an unforced one can be dismissed. */
  showUpdateDialog(url: string, isForce: boolean): void {
    if (!openDialog) {
      Log.w('update dialog asked for before the root installed it');
      return;
    }
    this.dialog = openDialog(isForce, () => this.startUpdate(url));
  }

  /** Downloads and installs the package at `url`; a second call while one runs starts nothing. */
  startUpdate(url: string): void {
    if (this.isUpdating) return;
    this.isUpdating = true;
    const run = ++this.run;
    try {
      packageUpdater.get().start(url, PACKAGE_FILE_NAME, (event) => {
        if (run === this.run) this.onEvent(event);
      });
    } catch (error) {
      Log.e('update could not start', { error });
      this.fail(UPDATE_FAILED);
    }
  }

  private onEvent(event: UpdaterEvent): void {
    switch (event.kind) {
      case 'downloading':
        this.dialog?.updateProgress(Number(event.progress ?? '0'));
        return;
      case 'installing':
        return;
      case 'permissionDenied':
        this.fail(PERMISSION_REFUSED);
        return;
      case 'failed':
        Log.w(`update failed: ${event.reason}${event.detail ? ` (${event.detail})` : ''}`);
        this.fail(UPDATE_FAILED);
        return;
    }
  }

  /** Ends the run, so that the dialog's button can start a new one. */
  private fail(message: string): void {
    this.run++;
    this.isUpdating = false;
    this.dialog?.clearProgress();
    Loading.showError(message);
  }
}

import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { isHttpsUrl, type PackageUpdater, type UpdaterEvent, type UpdaterListener } from './package_updater';

type IntentLauncher = typeof import('expo-intent-launcher');

function intentLauncher(): IntentLauncher {
  return require('expo-intent-launcher') as IntentLauncher;
}

export const APK_MIME = 'application/vnd.android.package-archive';
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
// Asks the installer for a result code, so that a refusal comes back to us.
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
// Activity result codes.
const RESULT_OK = -1;
const RESULT_CANCELED = 0;

/**
 * Android: downloads the package into the app's cache directory and opens it with
 * the system installer through a content address it may read.
 *
 * The app cannot ask whether it may install packages (`canRequestPackageInstalls`
 * is not exposed here), so the installer itself asks the user to allow this source.
 * When the user refuses there, or backs out of the installer, the installer answers
 * "cancelled", which is reported as a refused permission; a failed installation
 * answers a result of its own and is reported as a failure.
 *
 * The intent launcher is loaded on first use: its native module exists only in the
 * Android app, and merely importing the package elsewhere throws.
 */
export class DevicePackageUpdater implements PackageUpdater {
  private running = false;

  start(url: string, fileName: string, listener: UpdaterListener): void {
    if (!isHttpsUrl(url)) throw new Error('the package address is not https');
    if (this.running) {
      listener({ kind: 'failed', reason: 'alreadyRunning' });
      return;
    }
    this.running = true;
    void this.run(url, fileName, listener).finally(() => {
      this.running = false;
    });
  }

  private async run(url: string, fileName: string, emit: UpdaterListener): Promise<void> {
    let launcher: IntentLauncher;
    try {
      launcher = intentLauncher();
    } catch (error) {
      emit({ kind: 'failed', reason: 'internal', detail: errorCode(error) });
      return;
    }

    const target = new File(Paths.cache, fileName);
    let lastPercent = -1;
    emit({ kind: 'downloading', progress: '0' });
    let downloaded: File;
    try {
      downloaded = await File.downloadFileAsync(url, target, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (totalBytes <= 0) return;
          const percent = Math.min(100, Math.floor((bytesWritten * 100) / totalBytes));
          if (percent === lastPercent) return;
          lastPercent = percent;
          emit({ kind: 'downloading', progress: String(percent) });
        },
      });
    } catch (error) {
      emit({ kind: 'failed', reason: 'download', detail: errorCode(error) });
      return;
    }

    emit({ kind: 'installing' });
    let resultCode: number;
    try {
      const contentUri = await getContentUriAsync(downloaded.uri);
      const result = await launcher.startActivityAsync(ACTION_VIEW, {
        data: contentUri,
        type: APK_MIME,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        extra: { [EXTRA_RETURN_RESULT]: true },
      });
      resultCode = result.resultCode;
    } catch (error) {
      emit({ kind: 'failed', reason: 'install', detail: errorCode(error) });
      return;
    }
    const outcome = installOutcome(resultCode);
    if (outcome) emit(outcome);
  }
}

/** What the installer's result code means; none when it installed. */
export function installOutcome(resultCode: number): UpdaterEvent | null {
  if (resultCode === RESULT_OK) return null;
  if (resultCode === RESULT_CANCELED) return { kind: 'permissionDenied' };
  return { kind: 'failed', reason: 'install', detail: `result ${resultCode}` };
}

/** A failure's code or name, never its message, which may carry the package address. */
function errorCode(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, name } = error as { code?: unknown; name?: unknown };
    if (typeof code === 'string' && code) return code;
    if (typeof name === 'string' && name) return name;
  }
  return 'unknown';
}

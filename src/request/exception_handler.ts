import { AppConfig } from '@/config/app_config';
import { openLoginSheet } from '@/config/login_sheet';
import { Loading } from '@/framework';
import { Log } from '@/utils/wek_log';
import { type ApiException, UNKNOWN_ERROR } from './api_exception';

export { isLoginSheetShowing, type LoginSheetOpener, setLoginSheetOpener } from '@/config/login_sheet';

export type ErrorCallback = (error: ApiException) => void;

/**
 * Shows a failed request once: to the caller's callback when there is one, else
 * as an error toast, or for a 401 by logging out and asking for the login sheet.
 * True when the callback or the login flow took it.
 */
export function handleException(error: ApiException, onError?: ErrorCallback): boolean {
  if (onError) {
    onError(error);
    return true;
  }
  if (error.code !== 401) {
    Loading.showError(error.message ?? UNKNOWN_ERROR);
    return false;
  }
  AppConfig.instance.logout().catch((e: unknown) => Log.e('logout after 401 failed', { error: e }));
  openLoginSheet();
  return true;
}

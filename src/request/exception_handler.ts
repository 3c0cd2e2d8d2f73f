import { Loading } from '@/framework';
import { type ApiException, UNKNOWN_ERROR } from './api_exception';
import { reportUnauthorised } from './credentials';

export type ErrorCallback = (error: ApiException) => void;

/**
 * Shows a failed request once: to the caller's callback when there is one, else
 * as an error toast, or for a 401 through the installed handler (logout and the
 * login sheet). True when the callback or the login flow took it.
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
  reportUnauthorised();
  return true;
}

import { runGuarded } from '@/framework/error_zone';
import { Log } from './wek_log';

/** Does nothing: errors that reach the zone are dropped, not sent anywhere. */
export async function _reportError(): Promise<void> {}

/** Runs `body` in the error zone: framework errors, thrown errors and rejected tasks end there and are dropped. */
export function handleError(body: () => void | Promise<void>): Promise<void> {
  return runGuarded(body, async (error) => {
    Log.e('uncaught error', { error });
    await _reportError();
  });
}

import { nav } from '@/framework';
import { Log } from '@/utils/wek_log';

/**
 * Opens the login sheet and resolves when it has closed. The login pages install
 * it; until they do, asking for the sheet opens nothing.
 */
export type LoginSheetOpener = () => Promise<unknown>;

let opener: LoginSheetOpener | null = null;
let showing: Promise<void> | null = null;

export function setLoginSheetOpener(fn: LoginSheetOpener | null): void {
  opener = fn;
}

export function isLoginSheetShowing(): boolean {
  return showing !== null;
}

/**
 * The one entry to the login sheet, for the login gates and the 401 flow. While
 * a sheet opened here is still up, further calls open nothing, so a burst of 401
 * replies leaves one sheet rather than a stack of them. Opens nothing before the
 * navigator exists.
 */
export function openLoginSheet(): void {
  if (!nav.hasNavigator || showing || !opener) return;
  let closed: Promise<unknown>;
  try {
    closed = opener();
  } catch (e) {
    Log.e('login sheet failed to open', { error: e });
    return;
  }
  const done = Promise.resolve(closed)
    .catch((e: unknown) => Log.e('login sheet failed', { error: e }))
    .then(() => {
      if (showing === done) showing = null;
    });
  showing = done;
}

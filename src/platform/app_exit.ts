import { BackHandler, Platform } from 'react-native';

/** Leaves the application and ends its process. */
export interface AppExitPort {
  exit(): void;
}

/** Android: the system closes the activity (animated) and the process ends normally. */
const androidExit: AppExitPort = {
  exit() {
    BackHandler.exitApp();
  },
};

/** Where an app cannot end itself (the browser, jest): remembers that it was asked to. */
export class RecordingAppExit implements AppExitPort {
  calls = 0;

  exit(): void {
    this.calls += 1;
  }
}

const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

let port: AppExitPort = Platform.OS === 'android' && !inJest ? androidExit : new RecordingAppExit();

export const appExit = {
  exit: (): void => port.exit(),
  get: (): AppExitPort => port,
  use(next: AppExitPort): void {
    port = next;
  },
};

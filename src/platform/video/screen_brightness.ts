/*
 * Passes brightness reads and writes to whichever port `current` holds at the time of the call, so
 * a port installed with `use` also reaches code that already imported `screenBrightness`, until
 * `restore` brings the Expo one back.
 */
import * as Brightness from 'expo-brightness';

/** The brightness of the application's window (not the system setting), 0 to 1. */
export interface ScreenBrightnessPort {
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

const device: ScreenBrightnessPort = {
  get: () => Brightness.getBrightnessAsync(),
  set: (value) => Brightness.setBrightnessAsync(value),
};

let current = device;

export const screenBrightness = {
  get: (): Promise<number> => current.get(),
  set: (value: number): Promise<void> => current.set(value),
  use(port: ScreenBrightnessPort): void {
    current = port;
  },
  restore(): void {
    current = device;
  },
};

import { timers } from '@/framework';
import { isHttpsUrl, type PackageUpdater, type UpdaterEvent, type UpdaterListener } from './package_updater';

/** A download that runs to the end and reaches the installer. */
export const COMPLETED_UPDATE: readonly UpdaterEvent[] = [
  ...['0', '20', '40', '60', '80', '100'].map((progress): UpdaterEvent => ({ kind: 'downloading', progress })),
  { kind: 'installing' },
];

/**
 * Stands in for the device's updater where there is none (the web build, jest). It
 * records every start and plays its scripted events one step apart; with no steps,
 * the events are whatever `deliver` is given. Addresses that are not https are
 * refused at the start, as on the device.
 */
export class ScriptedPackageUpdater implements PackageUpdater {
  /** When set, the next starts throw it, as an updater that cannot start. */
  startError: Error | null = null;
  readonly starts: { url: string; fileName: string }[] = [];
  private listener: UpdaterListener | null = null;
  private run = 0;

  constructor(
    public steps: readonly UpdaterEvent[] = COMPLETED_UPDATE,
    public stepMs = 300,
  ) {}

  start(url: string, fileName: string, listener: UpdaterListener): void {
    this.starts.push({ url, fileName });
    if (this.startError) throw this.startError;
    if (!isHttpsUrl(url)) throw new Error('the package address is not https');
    this.listener = listener;
    const run = ++this.run;
    void this.play(run, listener);
  }

  /** Hands an event to the listener of the latest start. */
  deliver(event: UpdaterEvent): void {
    this.listener?.(event);
  }

  private async play(run: number, listener: UpdaterListener): Promise<void> {
    for (const step of this.steps) {
      await timers.delay(this.stepMs);
      if (run !== this.run) return;
      listener(step);
    }
  }
}

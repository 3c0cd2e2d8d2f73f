// Injectable time source: tests swap it or drive it with jest's fake timers,
// which replace the globals that `timers` reads at call time.
export interface Clock {
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };
let current: Clock = systemClock;

export const clock = {
  now: (): number => current.now(),
  set(c: Clock): void {
    current = c;
  },
  reset(): void {
    current = systemClock;
  },
};

export type TimerHandle = ReturnType<typeof setTimeout>;

export const timers = {
  setTimeout: (fn: () => void, ms: number): TimerHandle => setTimeout(fn, ms),
  clearTimeout: (h: TimerHandle | undefined | null): void => {
    if (h != null) clearTimeout(h);
  },
  setInterval: (fn: () => void, ms: number): TimerHandle => setInterval(fn, ms),
  clearInterval: (h: TimerHandle | undefined | null): void => {
    if (h != null) clearInterval(h);
  },
  delay: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

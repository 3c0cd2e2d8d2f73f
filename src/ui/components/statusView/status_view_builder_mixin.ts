import type { StatusType } from './status_enum';

/**
 * What a page offers `StatusView`: its display state and a way to load again.
 * Controllers get it from `StatusLoadController`; page states implement it with an
 * observable `status` of their own.
 */
export interface StatusViewBuilderMinx {
  status: StatusType;
  /** Runs the host's load again; the retry button calls it. */
  reload(): void;
}

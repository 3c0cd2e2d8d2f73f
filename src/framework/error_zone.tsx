import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from 'react-native';

export type ZoneHandler = (error: unknown, stack: string) => void | Promise<void>;

let zoneHandler: ZoneHandler = () => {};

/** Hands an error to the current zone's handler; the handler's own failure is dropped too. */
export function reportToZone(error: unknown, stack?: string): void {
  try {
    const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
    const done = zoneHandler(error, trace);
    if (done && typeof (done as Promise<void>).catch === 'function') (done as Promise<void>).catch(() => {});
  } catch {
    // nothing escapes the zone
  }
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (opts: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }) => void;
}

/**
 * Installs the error zone: uncaught errors, rejected promises and errors of view
 * builds go to `handler`, and the app keeps running. Then runs `body` inside it.
 */
export async function runGuarded(body: () => void | Promise<void>, handler: ZoneHandler): Promise<void> {
  zoneHandler = handler;
  const g = globalThis as unknown as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  g.ErrorUtils?.setGlobalHandler((error) => reportToZone(error));
  try {
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => reportToZone(error),
      onHandled: () => {},
    });
  } catch {
    // the tracker may already be set by the runtime; its reports then stay with it
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      reportToZone(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportToZone(event.reason);
    });
  }
  try {
    await body();
  } catch (e) {
    reportToZone(e);
  }
}

interface BoundaryState {
  failed: boolean;
}

/** One per route: a view that throws while building shows nothing instead of ending the app. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportToZone(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/*
 * Holds the observable state behind the loading indicator, the toasts and the snackbar, with the
 * timers that end the timed ones. Each show call cancels the timer still pending, swaps in a whole
 * new state object and, except for the loading indicator, starts a new timer. The two exported
 * instances are shared by callers and views.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { type TimerHandle, timers } from './clock';

export type ToastKind = 'success' | 'error' | 'info' | 'plain';
export type OverlayStyle = 'dark' | 'light';

export interface OverlaySettings {
  displayMs: number;
  radius: number;
  dismissOnTap: boolean;
  /** No mask: the page beneath stays visible and keeps its taps. */
  mask: false;
  indicator: 'ring';
}

export interface OverlayState {
  kind: 'none' | 'loading' | 'toast';
  toastKind: ToastKind;
  message: string;
}

/**
 * The global loading indicator and toasts. A toast replaces a loading indicator
 * and keeps its full display time: `dismiss` hides only the loading indicator.
 */
export class LoadingOverlay {
  /**
   * Observed by reference: replace the whole object, since a change to one of its fields would not
   * notify observers.
   */
  state: OverlayState = { kind: 'none', toastKind: 'plain', message: '' };
  style: OverlayStyle = 'light';
  settings: OverlaySettings = { displayMs: 2000, radius: 10, dismissOnTap: false, mask: false, indicator: 'ring' };
  private timer: TimerHandle | null = null;

  constructor() {
    makeObservable(this, {
      state: observableRef,
      style: observable,
      settings: observableRef,
      configure: action,
      setStyle: action,
      show: action,
      showSuccess: action,
      showError: action,
      showInfo: action,
      showToast: action,
      dismiss: action,
      hideToast: action,
    });
  }

  configure(settings: Partial<Omit<OverlaySettings, 'mask'>>): void {
    // Settings not given keep their value. A new displayMs counts from the next toast; one already
    // showing keeps the timer it started with.
    this.settings = { ...this.settings, ...settings };
  }

  setStyle(style: OverlayStyle): void {
    this.style = style;
  }

  get isShowing(): boolean {
    return this.state.kind !== 'none';
  }

  /**
   * The indicator has no timer: it stays until dismiss is called or a toast takes its place.
   */
  show(status = ''): void {
    this.clearTimer();
    this.state = { kind: 'loading', toastKind: 'plain', message: status };
  }

  showSuccess(message: string): void {
    this.toast('success', message);
  }

  showError(message: string): void {
    this.toast('error', message);
  }

  showInfo(message: string): void {
    this.toast('info', message);
  }

  showToast(message: string): void {
    this.toast('plain', message);
  }

  dismiss(): void {
    // A request that ends after its error toast appeared also calls this, and must not take the
    // toast away.
    if (this.state.kind === 'loading') this.state = { kind: 'none', toastKind: 'plain', message: '' };
  }

  hideToast(): void {
    this.clearTimer();
    if (this.state.kind === 'toast') this.state = { kind: 'none', toastKind: 'plain', message: '' };
  }

  /**
   * Reached only through the show actions, so the state is written inside a MobX action.
   */
  private toast(kind: ToastKind, message: string): void {
    // Without this, a toast shown 1500 ms after another would be hidden by the older timer after
    // only 500 ms.
    this.clearTimer();
    this.state = { kind: 'toast', toastKind: kind, message };
    this.timer = timers.setTimeout(() => this.hideToast(), this.settings.displayMs);
  }

  private clearTimer(): void {
    timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

export const Loading = new LoadingOverlay();

export interface SnackbarState {
  title: string;
  message: string;
  /** Absent: at the top. */
  position?: 'bottom';
}

/** Short notices at the top (or bottom) of the screen; one at a time, the newest wins. */
export class SnackbarHost {
  current: SnackbarState | null = null;
  private timer: TimerHandle | null = null;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(title: string, message: string, durationMs = 3000, position: 'top' | 'bottom' = 'top'): void {
    // The previous notice's timer would otherwise hide this one early.
    timers.clearTimeout(this.timer);
    this.current = position === 'bottom' ? { title, message, position } : { title, message };
    this.timer = timers.setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    timers.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}

export const Snackbar = new SnackbarHost();

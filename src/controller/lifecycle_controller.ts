/*
 * Turns React Native's app status changes into an observable lifecycle state and prints a line for
 * each change it accepts. Statuses from the AppState listener pass through a mapping first, while
 * a caller may also announce a state directly; both paths end in the same action.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { Controller } from '@/framework';
import { Log } from '@/utils/wek_log';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

const LINES: Record<AppLifecycleState, string> = {
  resumed: 'App resumed: 应用进入前台，可见且响应用户输入。',
  inactive: 'App inactive: 应用可见，但没有输入焦点（例如被其他应用遮挡）。',
  hidden: 'App hidden: 应用完全隐藏，不可见（例如切换到其他应用）。',
  paused: 'App paused: 应用进入后台，不可见且不响应用户输入。',
  detached: 'App detached: 应用已与界面引擎分离，通常是因为即将被销毁。',
};

/** Maps React Native's app states onto the lifecycle states the app reads. */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // 'unknown' and 'extension' end here; null makes the listener keep the last state.
    default:
      return null;
  }
}

/** The application's lifecycle state, observed by the players. */
export class LifecycleController extends Controller {
  appState: AppLifecycleState = 'resumed';
  private subscription: NativeEventSubscription | null = null;

  constructor() {
    super();
    makeObservable(this, { appState: observable, didChangeAppLifecycleState: action });
  }

  override onInit(): void {
    this.subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state) this.didChangeAppLifecycleState(state);
    });
    Log.e('LifecycleController: observing the application lifecycle');
  }

  override onClose(): void {
    this.subscription?.remove();
  }

  /**
   * The way in for 'hidden' and 'detached', which no React Native status maps to. Announcing the
   * same state twice prints twice, though MobX observers are not told again.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appState = state;
    console.log(LINES[state]);
  }
}

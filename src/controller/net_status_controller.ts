import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework';
import { type ConnectivityResult, connectivity } from '@/platform/connectivity';

/** Whether the device has a network connection; read by the status views. */
export class NetStatusController extends Controller {
  isConnected = false;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { isConnected: observable, _handleConnectivityChange: action });
  }

  override onInit(): void {
    let changed = false;
    this.unsubscribe = connectivity.subscribe((r) => {
      changed = true;
      this._handleConnectivityChange(r);
    });
    // Read the state at once rather than wait for the first change, which may never come;
    // a change reported meanwhile is newer and wins.
    connectivity
      .current()
      .then((r) => {
        if (!changed) this._handleConnectivityChange(r);
      })
      .catch(() => {});
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  _handleConnectivityChange(result: ConnectivityResult): void {
    this.isConnected = result !== 'none';
  }
}

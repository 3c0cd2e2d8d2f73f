import { action, makeObservable, observable } from 'mobx';

/**
 * Base of every controller. The container calls `onInit` when the instance is
 * registered (or first built, for lazy registrations), `onReady` after the next
 * frame, and `onClose` when it is removed.
 */
export abstract class Controller {
  /** Bumped by `update()`; views that read it rebuild on every signal. */
  updateTick = 0;

  constructor() {
    makeObservable<Controller, 'bump'>(this, { updateTick: observable, bump: action });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Signals an update to everyone who reads `updateTick`. */
  update(): void {
    this.bump();
  }

  private bump(): void {
    this.updateTick += 1;
  }
}

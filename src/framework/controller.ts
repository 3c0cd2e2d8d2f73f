/**
 * Base of every controller. The container calls `onInit` when the instance is
 * registered (or first built, for lazy registrations), `onReady` after the next
 * frame, and `onClose` when it is removed. What views show lives in the subclass's
 * observable fields; there is no separate rebuild signal.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

import type { VerticalPagerHandle } from '@/ui/components/vertical_pager/vertical_pager';

/**
 * Moves the episode pager from the controller. The pager attaches itself when it mounts; a jump
 * asked for before that is made once it is there.
 */
export class PlayletPageController {
  private handle: VerticalPagerHandle | null = null;
  private pending: number | null = null;
  disposed = false;

  attach(handle: VerticalPagerHandle | null): void {
    if (this.disposed) return;
    this.handle = handle;
    if (handle && this.pending !== null) {
      const page = this.pending;
      this.pending = null;
      handle.setPage(page, false);
    }
  }

  /** The page the pager rests on. */
  get page(): number {
    return this.handle?.currentIndex() ?? 0;
  }

  jumpToPage(index: number): void {
    if (this.disposed) return;
    if (this.handle) this.handle.setPage(index, false);
    else this.pending = index;
  }

  animateToPage(index: number): void {
    if (!this.disposed) this.handle?.setPage(index, true);
  }

  dispose(): void {
    this.disposed = true;
    this.handle = null;
    this.pending = null;
  }
}

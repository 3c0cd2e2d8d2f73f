/**
 * The feed's page position as the pager reports it: a fractional page while a swipe moves, the
 * page index once it settles, null before the first report.
 */
export class FeedPageController {
  page: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The pager moved to `position`. */
  moved(position: number): void {
    if (this.disposed) return;
    this.page = position;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

import { reaction } from 'mobx';
import { nav, type RouteRecord } from '@/framework';

export type RouteListener = (top: RouteRecord | undefined, previous: RouteRecord | undefined) => void;

/** Tells pages when the route on top changes, so they can pause or resume with it. */
export class RouteObserver {
  private listeners = new Set<RouteListener>();

  constructor() {
    reaction(
      () => nav.current,
      (top, previous) => {
        for (const l of [...this.listeners]) l(top, previous);
      },
    );
  }

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

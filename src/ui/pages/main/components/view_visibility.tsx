import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';

/**
 * Whether a kept-alive page is the one in view. Pages hidden behind another tab stay
 * mounted, so what animates on its own (a carousel's timer) asks this before it runs.
 */
const PageShownContext = createContext(true);

/** Marks a subtree as shown or hidden; a page inside a hidden page is hidden too. */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}

/** Which rows of a list are on screen, as the list reports them. */
export class RowsInView {
  private keys: ReadonlySet<string> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Until the list first reports, every row counts as on screen. */
  has(key: string): boolean {
    return this.keys === null || this.keys.has(key);
  }

  set(keys: Iterable<string>): void {
    const next = new Set(keys);
    const prev = this.keys;
    if (prev !== null && prev.size === next.size && [...next].every((k) => prev.has(k))) return;
    this.keys = next;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const RowContext = createContext<{ rows: RowsInView; key: string } | null>(null);

/** Gives a row's content its key in the list's rows-in-view record. */
export function InViewRow({ rows, rowKey, children }: { rows: RowsInView; rowKey: string; children: ReactNode }) {
  const value = useMemo(() => ({ rows, key: rowKey }), [rows, rowKey]);
  return <RowContext.Provider value={value}>{children}</RowContext.Provider>;
}

const always = () => () => {};
const yes = () => true;

/** Whether this view's page is shown and its row (if inside a reporting list) is on screen. */
export function useInView(): boolean {
  const page = useContext(PageShownContext);
  const row = useContext(RowContext);
  const onScreen = useSyncExternalStore(
    row ? row.rows.subscribe : always,
    row ? () => row.rows.has(row.key) : yes,
    row ? () => row.rows.has(row.key) : yes,
  );
  return page && onScreen;
}

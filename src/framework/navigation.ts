import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { container } from './container';
import { report } from './diagnostics';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A page's view and the binding run when it is pushed. */
export interface LoadedPage {
  page: ComponentType;
  /** Run in the new route's scope before it shows; given the route, its arguments included. */
  binding?: (route: RouteRecord) => void;
}

/**
 * A page of the route table: its name with its view and binding, or with `load`, which gives
 * them when the route is first pushed, so that the page's code is not evaluated at start.
 * A `page` or `binding` given beside `load` takes the place of the loaded one.
 */
export type PageEntry = { name: string; binding?: (route: RouteRecord) => void } & (
  | { page: ComponentType; load?: () => LoadedPage }
  | { load: () => LoadedPage; page?: ComponentType }
);

/** The view and binding of an entry, loading them if the entry is lazy. */
export function loadPage(entry: PageEntry): LoadedPage {
  const loaded = entry.load?.();
  const page = entry.page ?? loaded?.page;
  if (!page) throw new Error(`route table: "${entry.name}" has no page`);
  return { page, binding: entry.binding ?? loaded?.binding };
}

export interface RouteRecord {
  readonly id: string;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: unknown;
  /** The view of a page route. */
  readonly page?: ComponentType;
  /** The content of a dialog or sheet route. */
  readonly content?: () => ReactNode;
  /** A tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** The back key (or any removal not made through this layer) may close it. */
  readonly backDismissible: boolean;
  /** The content of a dialog or sheet covers the whole screen over the barrier. */
  readonly fullScreen?: boolean;
  /** A barrier that does not darken the page below. */
  readonly clearBarrier?: boolean;
}

export interface OverlayRouteOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  /** The content gets the whole screen instead of a centred or bottom box. */
  fullScreen?: boolean;
  /** The barrier stays transparent. */
  clearBarrier?: boolean;
  name?: string;
}

export interface DirectPushOptions {
  args?: unknown;
  binding?: (route: RouteRecord) => void;
  /** Defaults to the view's class or function name. */
  name?: string;
}

/** What renders the stack: the navigator view attaches itself here. */
export interface NavigatorDriver {
  sync(routes: readonly RouteRecord[]): void;
}

interface Pending {
  record: RouteRecord;
  settle: (result: unknown) => void;
}

/**
 * The one stack of routes: pages, dialogs and bottom sheets. Every open and close
 * of the app goes through here, from views, controllers and the request layer alike.
 */
export class Navigation {
  routes: RouteRecord[] = [];
  private pages = new Map<string, PageEntry>();
  /** Entries resolved by their first push. */
  private loaded = new Map<string, LoadedPage>();
  private pending = new Map<string, Pending>();
  private driver: NavigatorDriver | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<Navigation, 'apply'>(this, {
      routes: observableShallow,
      current: computed,
      apply: action,
    });
  }

  registerPages(entries: readonly PageEntry[]): void {
    this.pages.clear();
    this.loaded.clear();
    for (const entry of entries) this.pages.set(entry.name, entry);
  }

  routesTableNames(): string[] {
    return [...this.pages.keys()];
  }

  hasPage(name: string): boolean {
    return this.pages.has(name);
  }

  pageEntry(name: string): PageEntry | undefined {
    return this.pages.get(name);
  }

  get hasNavigator(): boolean {
    return this.driver !== null;
  }

  attach(driver: NavigatorDriver | null): void {
    this.driver = driver;
  }

  get current(): RouteRecord | undefined {
    return this.routes[this.routes.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** The arguments of the current route. */
  get args(): unknown {
    return this.current?.args;
  }

  byId(id: string): RouteRecord | undefined {
    return this.routes.find((r) => r.id === id);
  }

  /** Named push; the name on top, or a name not in the table, opens nothing. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.pages.has(name)) {
      report('warn', `navigation: no route "${name}"`);
      return Promise.resolve(undefined);
    }
    if (this.currentName === name) return Promise.resolve(undefined);
    return this.openNamed<T>(name, args, 'push');
  }

  /** Pushes a view that is not in the table, under a route named after it. */
  to<T = unknown>(page: ComponentType, opts: DirectPushOptions = {}): Promise<T | undefined> {
    const name = opts.name ?? page.displayName ?? page.name;
    if (this.currentName === name) return Promise.resolve(undefined);
    return this.open<T>(this.pageRecord(name, page, opts.args), opts.binding);
  }

  /** Replaces the top route by the named one. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.openNamed<T>(name, args, 'replaceTop');
  }

  /** Removes every route, dialogs included, and pushes the named one. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.openNamed<T>(name, args, 'replaceAll');
  }

  offAll<T = unknown>(page: ComponentType, opts: DirectPushOptions = {}): Promise<T | undefined> {
    const name = opts.name ?? page.displayName ?? page.name;
    return this.open<T>(this.pageRecord(name, page, opts.args), opts.binding, 'replaceAll');
  }

  dialog<T = unknown>(content: () => ReactNode, opts: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(this.overlayRecord('dialog', content, opts));
  }

  bottomSheet<T = unknown>(content: () => ReactNode, opts: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(this.overlayRecord('sheet', content, opts));
  }

  /** Closes the top route with `result`, only when another route lies below it. */
  back(result?: unknown): boolean {
    if (this.routes.length < 2) return false;
    const top = this.routes[this.routes.length - 1];
    this.apply(this.routes.slice(0, -1), [[top, result]]);
    return true;
  }

  /** Closes routes from the top while `test` holds, never the last one. */
  closeWhile(test: (route: RouteRecord) => boolean): void {
    let end = this.routes.length;
    while (end > 1 && test(this.routes[end - 1])) end--;
    if (end === this.routes.length) return;
    this.apply(
      this.routes.slice(0, end),
      this.routes.slice(end).map((r) => [r, undefined]),
    );
  }

  /** Removes one route wherever it lies, never the last one. */
  removeRoute(id: string): void {
    this.close(id);
  }

  /**
   * Closes one route wherever it lies, with `result` for its caller: routes opened over it
   * meanwhile stay. Nothing when it has already gone, or when it is the last route.
   */
  close(id: string, result?: unknown): boolean {
    if (this.routes.length < 2) return false;
    const record = this.byId(id);
    if (!record) return false;
    this.apply(
      this.routes.filter((r) => r !== record),
      [[record, result]],
    );
    return true;
  }

  /** The navigator reports the keys it still shows after a removal made outside this layer. */
  syncFromNavigator(ids: readonly string[]): void {
    const keep = new Set(ids);
    const gone = this.routes.filter((r) => !keep.has(r.id));
    if (gone.length === 0) return;
    this.apply(
      this.routes.filter((r) => keep.has(r.id)),
      gone.map((r) => [r, undefined]),
      false,
    );
  }

  /**
   * The back key where no navigator handles it (the web build's Escape): closes the top
   * route when it may be closed that way and another lies below. True when it did.
   */
  handleBackKey(): boolean {
    const top = this.current;
    if (!top || this.routes.length < 2 || !top.backDismissible) return false;
    return this.back();
  }

  /** Whether the navigator may remove this route by itself (the back key). */
  mayRemoveExternally(id: string): boolean {
    return this.byId(id)?.backDismissible ?? true;
  }

  /** Drops every route without the navigator; for tests. */
  reset(): void {
    this.apply(
      [],
      this.routes.map((r) => [r, undefined]),
      false,
    );
  }

  /** Opens a route of the table; an unknown name, or a page that fails to load, opens nothing. */
  private openNamed<T>(
    name: string,
    args: unknown,
    mode: 'push' | 'replaceTop' | 'replaceAll',
  ): Promise<T | undefined> {
    const entry = this.pages.get(name);
    if (!entry) {
      report('warn', `navigation: no route "${name}"`);
      return Promise.resolve(undefined);
    }
    let loaded = this.loaded.get(name);
    if (!loaded) {
      try {
        loaded = loadPage(entry);
      } catch (e) {
        report('error', `navigation: page of "${name}" failed to load`, e);
        return Promise.resolve(undefined);
      }
      this.loaded.set(name, loaded);
    }
    return this.open<T>(this.pageRecord(name, loaded.page, args), loaded.binding, mode);
  }

  private pageRecord(name: string, page: ComponentType, args: unknown): RouteRecord {
    return {
      id: `r${this.nextId++}`,
      name,
      kind: 'page',
      args,
      page,
      barrierDismissible: false,
      backDismissible: true,
    };
  }

  private overlayRecord(kind: 'dialog' | 'sheet', content: () => ReactNode, opts: OverlayRouteOptions): RouteRecord {
    return {
      id: `r${this.nextId++}`,
      name: opts.name ?? (kind === 'dialog' ? '/dialog' : '/bottom-sheet'),
      kind,
      args: undefined,
      content,
      barrierDismissible: opts.barrierDismissible ?? true,
      backDismissible: opts.backDismissible ?? true,
      fullScreen: opts.fullScreen ?? false,
      clearBarrier: opts.clearBarrier ?? false,
    };
  }

  private open<T>(
    record: RouteRecord,
    binding?: (route: RouteRecord) => void,
    mode: 'push' | 'replaceTop' | 'replaceAll' = 'push',
  ): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      this.pending.set(record.id, { record, settle: resolve as (r: unknown) => void });
    });
    if (binding) {
      try {
        container.runInScope(record.id, () => binding(record));
      } catch (e) {
        report('error', `navigation: binding of "${record.name}" failed`, e);
      }
    }
    const removed = mode === 'push' ? [] : mode === 'replaceTop' ? this.routes.slice(-1) : [...this.routes];
    const kept = mode === 'push' ? this.routes : this.routes.slice(0, this.routes.length - removed.length);
    this.apply(
      [...kept, record],
      removed.map((r) => [r, undefined]),
    );
    return promise;
  }

  private apply(next: RouteRecord[], closed: [RouteRecord, unknown][], notifyDriver = true): void {
    this.routes = next;
    for (const [record, result] of closed) {
      const p = this.pending.get(record.id);
      this.pending.delete(record.id);
      container.closeScope(record.id);
      p?.settle(result);
    }
    if (notifyDriver && this.driver) {
      try {
        this.driver.sync(this.routes);
      } catch (e) {
        report('error', 'navigation: navigator refused the change', e);
      }
    }
  }
}

export const nav = new Navigation();

import { Controller } from './controller';
import { report } from './diagnostics';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature serve as keys
export type Type<T> = abstract new (...args: any[]) => T;

/** null is the global scope; a route's scope is its route id. */
export type ScopeId = string | null;

interface Entry {
  type: Type<unknown>;
  scope: ScopeId;
  instance?: unknown;
  factory?: () => unknown;
}

export interface RegisterOptions {
  /** Defaults to the scope of the binding being run, or global. */
  scope?: ScopeId;
}

export class NotRegisteredError extends Error {
  constructor(type: Type<unknown>) {
    super(`${type.name} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function started(instance: unknown): void {
  if (instance instanceof Controller) {
    instance.onInit();
    afterFrame(() => instance.onReady());
  }
}

/**
 * Dependency container keyed by class. Registrations made while a route's binding
 * runs belong to that route and are released with it; look-ups prefer the asking
 * route's own registration, then the newest one of the type.
 */
export class Container {
  private entries: Entry[] = [];
  private activeScope: ScopeId = null;

  /** Runs `fn` (a route binding) so that its registrations belong to `scope`. */
  runInScope(scope: ScopeId, fn: () => void): void {
    const previous = this.activeScope;
    this.activeScope = scope;
    try {
      fn();
    } finally {
      this.activeScope = previous;
    }
  }

  /**
   * Registers `instance` unless the type is already registered there, in which
   * case the registered instance is returned and `instance` is dropped.
   */
  put<T>(type: Type<T>, instance: T, opts: RegisterOptions = {}): T {
    const scope = this.scopeOf(opts);
    const existing = this.existingFor(type, scope);
    if (existing) return this.resolve(existing) as T;
    this.entries.push({ type, scope, instance });
    started(instance);
    return instance;
  }

  /** Registers a factory; the instance is built (and started) at the first look-up. */
  lazyPut<T>(type: Type<T>, factory: () => T, opts: RegisterOptions = {}): void {
    const scope = this.scopeOf(opts);
    if (this.existingFor(type, scope)) return;
    this.entries.push({ type, scope, factory });
  }

  find<T>(type: Type<T>, scope?: ScopeId): T {
    const entry = this.lookup(type, scope);
    if (!entry) throw new NotRegisteredError(type);
    return this.resolve(entry) as T;
  }

  tryFind<T>(type: Type<T>, scope?: ScopeId): T | undefined {
    const entry = this.lookup(type, scope);
    return entry ? (this.resolve(entry) as T) : undefined;
  }

  isRegistered(type: Type<unknown>, scope?: ScopeId): boolean {
    return this.lookup(type, scope) !== undefined;
  }

  /** Removes the registration a look-up from `scope` would find; true when one was removed. */
  remove(type: Type<unknown>, scope?: ScopeId): boolean {
    const entry = this.lookup(type, scope);
    if (!entry) return false;
    this.drop(entry);
    return true;
  }

  /** Releases every registration of a route. */
  closeScope(scope: string): void {
    for (const entry of this.entries.filter((e) => e.scope === scope).reverse()) this.drop(entry);
  }

  /** Everything out, newest first; for tests. */
  reset(): void {
    for (const entry of [...this.entries].reverse()) this.drop(entry);
    this.activeScope = null;
  }

  private scopeOf(opts: RegisterOptions): ScopeId {
    return opts.scope === undefined ? this.activeScope : opts.scope;
  }

  private existingFor(type: Type<unknown>, scope: ScopeId): Entry | undefined {
    // Global registrations follow the "offer one, get the registered one" rule across
    // every scope; a route's own binding gets its own instance even when another
    // route of the same kind already holds one.
    if (scope === null) return this.newest(type);
    return this.entries.find((e) => e.type === type && e.scope === scope);
  }

  private lookup(type: Type<unknown>, scope: ScopeId | undefined): Entry | undefined {
    if (scope != null) {
      const own = this.entries.find((e) => e.type === type && e.scope === scope);
      if (own) return own;
    }
    return this.newest(type);
  }

  private newest(type: Type<unknown>): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].type === type) return this.entries[i];
    return undefined;
  }

  private resolve(entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
      started(entry.instance);
    }
    return entry.instance;
  }

  private drop(entry: Entry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    if (entry.instance instanceof Controller) {
      try {
        entry.instance.onClose();
      } catch (e) {
        report('error', `${entry.type.name}.onClose failed`, e);
      }
    }
  }
}

export const container = new Container();

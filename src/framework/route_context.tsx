import { createContext, useCallback, useContext } from 'react';
import { container, type Type } from './container';
import { nav, type RouteRecord } from './navigation';

export const RouteContext = createContext<RouteRecord | null>(null);

/** The route the calling view belongs to. */
export function useRouteRecord(): RouteRecord | null {
  return useContext(RouteContext);
}

/** Finds a controller: the view's own route's registration first, then the global ones. */
export function useController<T>(type: Type<T>): T {
  const route = useContext(RouteContext);
  return container.find(type, route?.id ?? null);
}

/**
 * As `useController`, for kit views that also stand where the controller is not
 * registered (a shell-less page, a kit view on its own): undefined there.
 */
export function useOptionalController<T>(type: Type<T>): T | undefined {
  const route = useContext(RouteContext);
  return container.tryFind(type, route?.id ?? null);
}

/** Closes the calling view's own route. */
export type CloseRoute = (result?: unknown) => void;

/**
 * The close action of a dialog, sheet or page: closes the view's own route by its id,
 * with `result` for the caller, even when another route was opened over it meanwhile.
 * Nothing once that route has gone, and nothing outside a route: never a blind back.
 */
export function useCloseRoute(): CloseRoute {
  const id = useContext(RouteContext)?.id ?? null;
  return useCallback(
    (result?: unknown) => {
      if (id !== null) nav.close(id, result);
    },
    [id],
  );
}

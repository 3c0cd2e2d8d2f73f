import { createContext, useContext } from 'react';
import { container, type Type } from './container';
import type { RouteRecord } from './navigation';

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

export { type Clock, clock, type TimerHandle, timers } from './clock';
export { Container, container, NotRegisteredError, type ScopeId, type Type } from './container';
export { Controller } from './controller';
export { report, setDiagnosticsSink } from './diagnostics';
export { ErrorBoundary, reportToZone, runGuarded } from './error_zone';
export { lazyView } from './lazy_view';
export {
  type DirectPushOptions,
  type LoadedPage,
  loadPage,
  Navigation,
  type NavigatorDriver,
  nav,
  type OverlayRouteOptions,
  type PageEntry,
  type RouteKind,
  type RouteRecord,
} from './navigation';
export { Loading, type OverlayStyle, Snackbar, type ToastKind } from './overlay';
export {
  type CloseRoute,
  RouteContext,
  useCloseRoute,
  useController,
  useOptionalController,
  useRouteRecord,
} from './route_context';
export { ScreenAdapter, type Size, screen } from './screen';
export { KeyValueStore, kvStore, type StorageBackend } from './storage';

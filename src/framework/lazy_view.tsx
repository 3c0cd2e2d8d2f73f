import type { ComponentType } from 'react';

/**
 * A view whose module is required when it is first drawn, not when the code that names it
 * loads: for tab pages and other views the first screen does not show. `load` returns the
 * view, typically `() => require('./x').X`.
 */
export function lazyView<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let View: ComponentType<P> | null = null;
  function LazyView(props: P) {
    View ??= load();
    return <View {...props} />;
  }
  return LazyView;
}

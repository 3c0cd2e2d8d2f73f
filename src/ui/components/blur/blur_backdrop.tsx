import { BlurTargetView } from 'expo-blur';
import { observable, runInAction } from 'mobx';
import { createContext, type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';
import { nav, useRouteRecord } from '@/framework';

/** The content a route offers to be blurred by what opens over it, by route id. */
const backdrops = observable.map<string, RefObject<View | null>>({}, { deep: false });

/** The route whose backdrop the views below already lie in: an inner one does not register again. */
const InsideBackdrop = createContext<string | null>(null);

/**
 * Wraps a page's content so that dialogs and sheets opened over the page blur it on Android
 * (where only a target's content can be blurred). One per route counts: the outermost.
 */
export interface BlurBackdropProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BlurBackdrop({ children, style, testID }: BlurBackdropProps) {
  const route = useRouteRecord();
  const outer = useContext(InsideBackdrop);
  const ref = useRef<View>(null);
  const id = route?.id ?? null;
  const registers = id !== null && outer !== id;
  useEffect(() => {
    if (!registers || id === null) return;
    runInAction(() => backdrops.set(id, ref));
    return () =>
      runInAction(() => {
        if (backdrops.get(id) === ref) backdrops.delete(id);
      });
  }, [registers, id]);
  return (
    <InsideBackdrop.Provider value={id ?? outer}>
      <BlurTargetView ref={ref} testID={testID} style={[styles.fill, style]}>
        {children}
      </BlurTargetView>
    </InsideBackdrop.Provider>
  );
}

/**
 * The backdrop that a dialog or sheet lies over: the nearest route below the caller's that offers
 * one, looking through other dialogs and sheets but not past a page, which hides what is below it.
 * Read it in an observer view.
 */
export function useBackdropBelow(): RefObject<View | null> | undefined {
  const route = useRouteRecord();
  const routes = nav.routes;
  const own = route ? routes.findIndex((r) => r.id === route.id) : routes.length;
  for (let i = (own < 0 ? routes.length : own) - 1; i >= 0; i--) {
    const found = backdrops.get(routes[i].id);
    if (found) return found;
    if (routes[i].kind === 'page') return undefined;
  }
  return undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

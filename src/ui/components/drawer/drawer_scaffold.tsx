import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { nav, useRouteRecord } from '@/framework';
import { useTextDirection } from '@/ui/components/direction/text_direction';
import type { DrawerHost } from './drawer_host';

/** The width of a side drawer, never closer than 56 to the far edge. */
export const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

export interface DrawerScaffoldProps {
  host: DrawerHost;
  /** The drawer's content. */
  drawer: ReactNode;
  children: ReactNode;
}

/**
 * Shows `children` and, while `host` is open, `drawer` sliding in from the start edge
 * (the right in Uyghur, the left in Chinese) over a dimmed page. A tap on the dimmed
 * page or the back key closes it.
 */
export const DrawerScaffold = observer(function DrawerScaffold({ host, drawer, children }: DrawerScaffoldProps) {
  const direction = useTextDirection();
  const { width } = useWindowDimensions();
  const panelWidth = Math.max(0, Math.min(DRAWER_WIDTH, width - 56));
  const open = host.isOpen;
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Stays mounted through the closing slide.
  const [shown, setShown] = useState(open);

  useEffect(() => host.attach(), [host]);

  useEffect(() => {
    if (open) setShown(true);
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  const route = useRouteRecord();
  useEffect(() => {
    if (!open) return;
    // A dialog or page above the drawer's own takes the key first.
    return listenBackKey(() => {
      if (route && nav.current?.id !== route.id) return false;
      host.close();
      return true;
    });
  }, [open, host, route]);

  const rtl = direction === 'rtl';
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [rtl ? panelWidth : -panelWidth, 0] });
  return (
    <View style={styles.fill}>
      {children}
      {shown && (
        // Laid out by physical sides; the drawer's content gets the language's direction back.
        <View style={[StyleSheet.absoluteFill, styles.ltr, { pointerEvents: open ? 'auto' : 'none' }]}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              testID="drawer-scrim"
              accessibilityLabel="close drawer"
              style={styles.fill}
              onPress={() => host.close()}
            />
          </Animated.View>
          <Animated.View
            testID="drawer-panel"
            style={[styles.panel, rtl ? styles.right : styles.left, { width: panelWidth, transform: [{ translateX }] }]}
          >
            <View style={[styles.fill, { direction }]}>{drawer}</View>
          </Animated.View>
        </View>
      )}
    </View>
  );
});

/**
 * The back key for as long as the returned remove is not called: Android's, or Escape,
 * which stands in for it in the web build. `onBack` answers whether it used the key.
 */
function listenBackKey(onBack: () => boolean): () => void {
  if (Platform.OS !== 'web') {
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }
  if (typeof document === 'undefined') return () => {};
  // Captured, so that it is seen before the navigator's own Escape, which would close a route.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !onBack()) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  right: { right: 0 },
  left: { left: 0 },
});

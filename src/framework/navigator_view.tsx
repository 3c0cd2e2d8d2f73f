/*
 * Draws the routes held by `nav` as React Navigation screens and carries changes both ways. When
 * `nav` changes, the driver resets the navigator to a state built from the routes. When the
 * navigator removes a screen by itself, the keys it still has go back to `nav`, which drops the
 * missing ones. Route ids double as navigator keys, and that is what lets the two sides be
 * compared. Every screen uses the same component, which finds its record by id and draws a page or
 * a backdrop with content.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from './error_zone';
import { type Navigation, nav, type RouteRecord } from './navigation';
import { RouteContext } from './route_context';

type Params = Record<string, { id: string } | undefined>;
const Stack = createNativeStackNavigator<Params>();
const PAGE = '__page';
const DIALOG = '__dialog';
const SHEET = '__sheet';

export const navigationRef = createNavigationContainerRef<Params>();

/**
 * A view pushed without a table entry has no screen of its own, so it shares PAGE; the route's key
 * still tells such pages apart.
 */
function screenNameOf(record: RouteRecord, navigation: Navigation): string {
  if (record.kind === 'dialog') return DIALOG;
  if (record.kind === 'sheet') return SHEET;
  return navigation.hasPage(record.name) ? record.name : PAGE;
}

/**
 * Routes r1 "/home" and r2, a dialog, give index 1 and the screens "/home" and "__dialog". An
 * empty stack gives index 0 instead of -1.
 */
function stateOf(routes: readonly RouteRecord[], navigation: Navigation) {
  return {
    index: Math.max(0, routes.length - 1),
    routes: routes.map((r) => ({ key: r.id, name: screenNameOf(r, navigation), params: { id: r.id } })),
  };
}

// True while this layer dispatches, so that the guard below lets our own removals through.
let ownDispatch = false;

const driver = {
  sync(routes: readonly RouteRecord[]) {
    // A change made before the navigator is ready is skipped here; onReady syncs again and makes
    // up for it.
    if (!navigationRef.isReady() || routes.length === 0) return;
    ownDispatch = true;
    try {
      navigationRef.dispatch(CommonActions.reset(stateOf(routes, nav)));
    } finally {
      // Cleared even when the dispatch throws. Left true, it would let the back key remove routes
      // that forbid it, and `nav` would not hear of the removal.
      ownDispatch = false;
    }
  },
};

function Backdrop({ record, children, sheet }: { record: RouteRecord; children: ReactNode; sheet: boolean }) {
  const close = () => {
    // back() closes whatever is on top, so a tap on a barrier that is no longer topmost must do
    // nothing.
    if (record.barrierDismissible && nav.current?.id === record.id) nav.back();
  };
  return (
    <View style={[styles.fill, sheet ? styles.sheet : styles.dialog]}>
      <Pressable
        testID="route-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, !record.clearBarrier && styles.barrier]}
        onPress={close}
      />
      <View
        style={record.fullScreen ? StyleSheet.absoluteFill : sheet ? styles.sheetBody : styles.dialogBody}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

/** A wrapper the root may put around every page (the kit's blur backdrop): the framework knows no kit. */
const PageFrameContext = createContext<ComponentType<{ children: ReactNode }> | null>(null);

function RouteScreen({ route }: NativeStackScreenProps<Params>) {
  const Frame = useContext(PageFrameContext);
  // stateOf puts the same id in both places, so the key can stand in when the params are absent.
  const id = route.params?.id ?? route.key;
  // The record is fixed for the life of the route; look it up once.
  const record = useMemo(() => nav.byId(id), [id]);
  // A screen the navigator opened by itself has a key that `nav` does not know, and stays blank.
  if (!record) return null;
  let body: ReactNode;
  if (record.kind === 'page' && record.page) {
    const Page = record.page;
    body = Frame ? (
      <Frame>
        <Page />
      </Frame>
    ) : (
      <Page />
    );
  } else {
    // The content function is called as part of this render, not mounted as a component of its
    // own.
    body = (
      <Backdrop record={record} sheet={record.kind === 'sheet'}>
        {record.content?.()}
      </Backdrop>
    );
  }
  return (
    <RouteContext.Provider value={record}>
      <ErrorBoundary>{body}</ErrorBoundary>
    </RouteContext.Provider>
  );
}

export interface AppNavigatorProps {
  theme?: Theme;
  onRouteChange?: (state: NavigationState | undefined) => void;
  pageFrame?: ComponentType<{ children: ReactNode }>;
}

/** The web build has no back key; Escape stands in for it. */
function useWebBackKey(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // The browser keeps its own Escape behaviour unless a route was really closed.
      if (e.key === 'Escape' && nav.handleBackKey()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** Renders the route stack of `nav` with React Navigation's native stack. */
export function AppNavigator({ theme, onRouteChange, pageFrame }: AppNavigatorProps) {
  useWebBackKey();
  // Read once at mount, so the route table must be registered before this component first renders.
  const pageNames = useMemo(() => nav.routesTableNames(), []);
  // Routes pushed before mounting show from the first render; with none, the navigator starts on
  // its own default screen.
  const initialState = useMemo(() => stateOf(nav.routes, nav), []);
  return (
    <PageFrameContext.Provider value={pageFrame ?? null}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initialState.routes.length > 0 ? initialState : undefined}
        onReady={() => {
          nav.attach(driver);
          // Catches up with routes opened between the first render and this moment, when no driver
          // was attached.
          driver.sync(nav.routes);
        }}
        onStateChange={(state) => {
          // A report that still holds all of nav's ids changes nothing, as syncFromNavigator
          // returns when no route is gone.
          if (state && !ownDispatch) nav.syncFromNavigator(state.routes.map((r) => r.key));
          onRouteChange?.(state);
        }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
          screenListeners={({ route }) => ({
            beforeRemove: (e) => {
              if (!ownDispatch && !nav.mayRemoveExternally(route.key)) e.preventDefault();
            },
          })}
        >
          {pageNames.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
          <Stack.Screen name={PAGE} component={RouteScreen} />
          <Stack.Screen
            name={DIALOG}
            component={RouteScreen}
            options={{ presentation: 'transparentModal', animation: 'fade' }}
          />
          <Stack.Screen
            name={SHEET}
            component={RouteScreen}
            options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PageFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { justifyContent: 'center', alignItems: 'center' },
  sheet: { justifyContent: 'flex-end' },
  dialogBody: { maxWidth: '90%' },
  sheetBody: { width: '100%' },
});

/*
 * Shows the films of one genre under a top bar with a back button. `go` pushes the view with the
 * genre's name as the route argument; the view builds one state object from it, and an effect
 * starts the request. The answer passes through `filmList` into `apply`, whose changes redraw the
 * observing view.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { DemoApi } from '@/apis/demo_api';
import type { JsonMap } from '@/apis/models/json_readers';
import { nav, useCloseRoute, useRouteRecord } from '@/framework';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { DemoEmpty } from '../components/demo_empty';
import { filmList } from '../components/demo_film_fields';
import { DemoFilmGrid } from '../components/demo_film_grid';
import { DemoGlyph } from '../components/demo_glyphs';
import { barScroll, DemoTopBar, useTopBarSpace } from '../components/demo_top_bar';
import { DemoDetailScreen } from '../detail/demo_detail_screen';

/** One genre's films, asked for by the genre's name. */
export class _CategoryListScreenState {
  films: JsonMap[] = [];
  /**
   * Starts true so that the first frame, drawn before the effect runs, does not show the empty
   * animation.
   */
  loading = true;
  private started = false;

  constructor(readonly name: string) {
    makeObservable<_CategoryListScreenState, 'apply'>(this, {
      films: observableRef,
      loading: observable,
      apply: action,
    });
  }

  /**
   * React's strict mode runs effects twice in development; the flag lets only the first call send
   * a request.
   */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getCategoryVideos();
  }

  async getCategoryVideos(): Promise<void> {
    this.apply(filmList(await DemoApi.getCategoryVideos(this.name)));
  }

  /**
   * Both fields change in one action, so the view never sees `loading` false beside the old, empty
   * list, which would flash the empty animation.
   */
  private apply(films: JsonMap[]): void {
    this.loading = false;
    this.films = films;
  }
}

const CategoryListScreenView = observer(function CategoryListScreen() {
  const theme = currentTheme();
  // Route arguments are untyped, so anything but a string falls back to an empty name.
  const args = useRouteRecord()?.args;
  const close = useCloseRoute();
  // The initializer runs once per mounted page, so later renders keep the same state and its
  // films.
  const [state] = useState(() => new _CategoryListScreenState(typeof args === 'string' ? args : ''));
  useEffect(() => state.initState(), [state]);
  const scrollY = useRef(new Animated.Value(0)).current;
  // The same 56 is passed to the bar as `expanded`; change them together, or the content no longer
  // starts where the bar ends.
  const space = useTopBarSpace(56);
  // The body has three cases: a grid when there are films, nothing while the request runs, and the
  // empty animation after an answer without films.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="demo-category-list">
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: space }}
        alwaysBounceVertical
        onScroll={barScroll(scrollY)}
        scrollEventThrottle={16}
      >
        {state.films.length > 0 ? (
          <View style={styles.grid}>
            <DemoFilmGrid
              films={state.films}
              inset={16}
              showScore={false}
              onOpen={(film) => void DemoDetailScreen.go(film)}
            />
          </View>
        ) : (
          !state.loading && <DemoEmpty />
        )}
      </Animated.ScrollView>
      <DemoTopBar
        scrollY={scrollY}
        expanded={56}
        collapsed={56}
        title={state.name}
        backgroundColor={theme.scaffoldBackground}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={() => close()}
            style={styles.back}
            testID="demo-list-back"
          >
            <DemoGlyph name="arrow_back" size={24} color={theme.iconColor} />
          </Pressable>
        }
      />
    </View>
  );
});

/**
 * Attaching `go` to the component lets callers open the page without knowing how its argument is
 * passed.
 */
export const CategoryListScreen = Object.assign(CategoryListScreenView, {
  /** Pushes the films of the genre `name`, as a page without a route name. */
  go: (name: string): Promise<unknown> => nav.to(CategoryListScreenView, { args: name, name: 'CategoryListScreen' }),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: 16 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});

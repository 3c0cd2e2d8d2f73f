/*
 * Shows a scrolling page with a carousel and a film grid, both filled from a single home request.
 * After mounting, the component starts a load on a state object that it keeps for its lifetime;
 * the answer is split into two lists, and storing them in observable fields renders the page
 * again. Taps on a slide or a film lead to the detail page.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { DemoApi } from '@/apis/demo_api';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { DemoCarousel } from '../components/demo_carousel';
import { filmsOf, slideArgument } from '../components/demo_film_fields';
import { DemoFilmGrid } from '../components/demo_film_grid';
import { barScroll, DemoTopBar, useTopBarSpace } from '../components/demo_top_bar';
import { DemoDetailScreen } from '../detail/demo_detail_screen';

/** The home page's data: the carousel's slides and the recommended films. */
export class _DemoHomeScreenState {
  slides: JsonMap[] = [];
  films: JsonMap[] = [];
  /**
   * Left out of makeObservable because nothing renders from it.
   */
  private started = false;

  constructor() {
    // The second type argument lets TypeScript accept the private apply here. The lists are
    // tracked by reference, so new data has to arrive as a new array; pushing into the old one
    // would not render.
    makeObservable<_DemoHomeScreenState, 'apply'>(this, { slides: observableRef, films: observableRef, apply: action });
  }

  /** Loads once per built page. */
  initState(): void {
    if (this.started) return;
    // Set before the request starts, so an effect that runs twice still sends one request. It is
    // not reset if the load fails.
    this.started = true;
    void this.getData();
  }

  async getData(): Promise<void> {
    const answer = await DemoApi.getHomeInfo();
    this.apply(filmsOf(answer, 'swiper'), filmsOf(answer, 'films'));
  }

  /**
   * One action replaces both lists, so an observer does not render new slides beside old films.
   */
  private apply(slides: JsonMap[], films: JsonMap[]): void {
    this.slides = slides;
    this.films = films;
  }
}

/** A slide with a film to show opens it without asking for a login. */
function openSlide(slide: JsonMap): void {
  const film = slideArgument(slide);
  if (film) void DemoDetailScreen.go(film);
}

/** The demo's home tab: the title bar, the carousel, and the recommended films. */
export const DemoHomeScreen = observer(function DemoHomeScreen() {
  const theme = currentTheme();
  const [state] = useState(() => new _DemoHomeScreenState());
  useEffect(() => state.initState(), [state]);
  const scrollY = useRef(new Animated.Value(0)).current;
  const width = useWindowDimensions().width;
  // The same 80 goes to DemoTopBar as its expanded height; change the two together.
  const space = useTopBarSpace(80);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="demo-home">
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: space }}
        alwaysBounceVertical
        onScroll={barScroll(scrollY)}
        scrollEventThrottle={16}
      >
        {state.slides.length > 0 && <DemoCarousel slides={state.slides} width={width} onSlideTap={openSlide} />}
        <View style={styles.heading}>
          <View style={[styles.mark, { backgroundColor: theme.primary }]} />
          <AppText style={styles.headingText}>推荐</AppText>
        </View>
        <View style={styles.grid}>
          <DemoFilmGrid films={state.films} inset={10} showScore onOpen={(film) => void DemoDetailScreen.go(film)} />
        </View>
      </Animated.ScrollView>
      <DemoTopBar
        scrollY={scrollY}
        expanded={80}
        collapsed={56}
        title="TavReL"
        backgroundColor={theme.scaffoldBackground}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, marginHorizontal: 10 },
  mark: { width: 4, height: 16, borderRadius: 2 },
  headingText: { fontSize: 16, fontWeight: '500' },
  grid: { padding: 10 },
});

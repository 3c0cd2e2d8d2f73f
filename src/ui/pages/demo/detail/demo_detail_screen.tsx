/*
 * Shows one film under a collapsing picture header. The route's argument fills the page at once,
 * and the answer to a request by its id then replaces that film whole and adds the related ones.
 * The view reads everything from one state object made on its first render, and a tap on a star
 * goes back into it. Tapping a related film opens this page again through the route table, with
 * that film as the argument.
 */
import { StatusBar } from 'expo-status-bar';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { DemoApi } from '@/apis/demo_api';
import { isJsonMap, type JsonMap, readId, readMap, readString } from '@/apis/models/json_readers';
import { useCloseRoute, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { categoryListOf, filmsOf } from '../components/demo_film_fields';
import { DemoFilmGrid } from '../components/demo_film_grid';
import { DemoGlyph } from '../components/demo_glyphs';
import { barScroll, DemoTopBar, useTopBarSpace } from '../components/demo_top_bar';
import { DemoRatingBar } from './demo_rating_bar';

/**
 * Also the last colour of the header's gradient, so the lower edge of the picture runs into the
 * page without a seam.
 */
const BACKGROUND = '#2C2C2C';
/**
 * The expanded header height without the status bar. It collapses to 56, so the bar shrinks over
 * the first 244 of scroll: at 122 it is 178 high plus the inset, and the picture is at half
 * opacity.
 */
const HEADER = 300;

/** The word for a rating. */
export function ratingLabel(r: number): string {
  // Each limit belongs to the lower word and the first match wins: 2 gives the second word, 2.5
  // the third and 3.5 the fourth.
  if (r <= 1) return '很差';
  if (r <= 2) return '较差';
  if (r <= 3) return '还行';
  if (r <= 4) return '推荐';
  return '力推';
}

/** One film page's data: the film shown, its related films and the user's rating on this page. */
export class _DemoDetailScreenState {
  /**
   * Holds the route's argument first and the answer's film later. The two are never merged.
   */
  film: JsonMap;
  related: JsonMap[] = [];
  rating = 2.5;
  /**
   * Has to agree with ratingLabel(2.5), because nothing computes the word before the first tap.
   */
  ratingLabel = '还行';
  /**
   * Plain and not observable, as nothing on the page is drawn from it.
   */
  private started = false;

  constructor(args: unknown) {
    // Anything but a map becomes an empty one, so the page can still be drawn, without texts.
    this.film = isJsonMap(args) ? args : {};
    // The second type argument lets the private apply be named here. The two film fields are
    // tracked by reference only: a change shows when a new map or list is assigned, not when
    // something inside is altered.
    makeObservable<_DemoDetailScreenState, 'apply'>(this, {
      film: observableRef,
      related: observableRef,
      rating: observable,
      ratingLabel: observable,
      setRating: action,
      apply: action,
    });
  }

  initState(): void {
    // The effect can run more than once for the same state, for instance under React's strict
    // mode. The request still goes out once.
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /** The film by its id; without an answer the page keeps what its argument carried. */
  async getData(): Promise<void> {
    // A film without an id is requested with an empty id.
    const answer = await DemoApi.getDetailInfo(readId(this.film, 'id') ?? '');
    // Returning here leaves both the argument's film and the empty related list untouched.
    if (answer == null) return;
    // After an await the code no longer runs inside a MobX action, so the change goes through
    // apply, which is one. An answer without "film" leads to an empty page, not to the old film.
    this.apply(readMap(answer, 'film'), filmsOf(answer, 'related'));
  }

  /**
   * Sets the number and its word in one action, so the stars and the label change together. The
   * value is taken as it comes: the lowest rating of 1 is enforced before it gets here. It stays
   * in this object and is not sent anywhere.
   */
  setRating(r: number): void {
    this.rating = r;
    this.ratingLabel = ratingLabel(r);
  }

  /**
   * Both fields change in one action, so observers never see the new film beside the old related
   * list.
   */
  private apply(film: JsonMap, related: JsonMap[]): void {
    this.film = film;
    this.related = related;
  }
}

/**
 * A radius of half the picture's 60 makes it a circle, and the long names are cut to one line.
 */
function ActorItem({ img, name }: { img: string; name: string }) {
  return (
    <View style={styles.actor} testID="demo-detail-actor">
      <ImageView url={img} width={60} height={60} radius={30} fit="cover" />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.actorName}>
        {name}
      </AppText>
    </View>
  );
}

const Heading = ({ text }: { text: string }) => <AppText style={styles.heading}>{text}</AppText>;

/** A film of the demo: its picture, names, genres, description, actors, a rating and related films. */
const DemoDetailScreenView = observer(function DemoDetailPage() {
  const args = useRouteRecord()?.args;
  const close = useCloseRoute();
  // The initializer runs on the first render only, so a mounted page keeps the film it was opened
  // with even if the arguments change. Another film needs a new page.
  const [state] = useState(() => new _DemoDetailScreenState(args));
  useEffect(() => state.initState(), [state]);
  // The ref keeps the same animated value over all renders. The scroll view writes its offset into
  // it and the top bar reads its height and fade from it.
  const scrollY = useRef(new Animated.Value(0)).current;
  // The content scrolls under the bar, so its top padding has to include the status bar inset and
  // the full expanded header.
  const space = useTopBarSpace(HEADER);
  const film = state.film;
  // Derived from the film on each render, so the actors follow when the answer replaces it.
  const stars = filmsOf(film, 'star');
  // The bar comes after the scroll view and lies over it in a fixed place. Its own colour is
  // transparent, so once the picture has faded the content shows through behind the back button.
  return (
    <View style={styles.page} testID="demo-detail">
      <StatusBar style="light" />
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: space + 16 }]}
        alwaysBounceVertical
        onScroll={barScroll(scrollY)}
        scrollEventThrottle={16}
      >
        <AppText style={styles.name} testID="demo-detail-name">
          {readString(film, 'name')}
        </AppText>
        <View style={styles.chips}>
          {categoryListOf(film).map((c, i) => (
            <View key={i} style={styles.chip} testID="demo-detail-chip">
              <AppText style={styles.chipText}>{c}</AppText>
            </View>
          ))}
        </View>
        <View style={styles.gap16} />
        <Heading text="电影简介" />
        <AppText style={styles.description}>{readString(film, 'description')}</AppText>
        <View style={styles.gap24} />
        <Heading text="电影演员" />
        <View style={styles.gap16} />
        {stars.length > 0 && (
          <FlatList
            horizontal
            data={stars}
            keyExtractor={(_a, i) => String(i)}
            renderItem={({ item }) => <ActorItem img={readString(item, 'img')} name={readString(item, 'name')} />}
            style={styles.actors}
            showsHorizontalScrollIndicator={false}
          />
        )}
        <View style={styles.gap10} />
        <Heading text="您的评价" />
        <View style={styles.ratingRow}>
          <View style={styles.ratingStart}>
            <DemoRatingBar rating={state.rating} onChange={(r) => state.setRating(r)} />
            <AppText style={styles.ratingLabel} testID="demo-rating-label">
              {state.ratingLabel}
            </AppText>
          </View>
          <AppText style={styles.ratingCount}>3678人评价</AppText>
        </View>
        <View style={styles.gap26} />
        <Heading text="相关电影" />
        <View style={styles.gap16} />
        <DemoFilmGrid
          films={state.related}
          inset={16}
          showScore
          onOpen={(f) => void DemoDetailScreen.go(f)}
          testID="demo-detail-related"
        />
      </Animated.ScrollView>
      <DemoTopBar
        scrollY={scrollY}
        expanded={HEADER}
        collapsed={56}
        title=""
        backgroundColor="transparent"
        background={
          <>
            <ImageView
              url={readString(film, 'img')}
              width={Number.POSITIVE_INFINITY}
              height={Number.POSITIVE_INFINITY}
              fit="cover"
              radius={0}
              testID="demo-detail-cover"
            />
            <LinearGradient
              colors={['rgba(44,44,44,0)', 'rgba(44,44,44,0.8)', BACKGROUND]}
              style={StyleSheet.absoluteFill}
            />
          </>
        }
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={() => close()}
            style={styles.back}
            testID="demo-detail-back"
          >
            <DemoGlyph name="arrow_back" size={24} color="#FFFFFF" />
          </Pressable>
        }
      />
    </View>
  );
});

/**
 * The related grid above names this constant only inside its tap handler, which runs long after
 * the module is loaded, so the later declaration does no harm.
 */
export const DemoDetailScreen = Object.assign(DemoDetailScreenView, {
  /** Opens a film; a film page on top gives way to the new one, so film pages never pile up. */
  go: (film: JsonMap): Promise<unknown> => openRoute('/demo/detail', film),
});

/**
 * The content's side padding of 16 and the related grid's inset of 16 have to stay equal, since
 * the grid works out its cell widths from the window: 390 wide with 3 columns gives (390 - 32 -
 * 20) / 3, about 112.7. The actor strip has a fixed height and no flexGrow, so it does not stretch
 * within the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  name: { color: '#FFFFFF', fontSize: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderColor: '#616161',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginEnd: 8,
  },
  chipText: { color: '#9E9E9E', fontSize: 12 },
  heading: { color: 'rgba(255,255,255,0.7)', fontSize: 16 },
  description: { color: '#9E9E9E', fontSize: 14, lineHeight: 21, marginTop: 8 },
  actors: { height: 100, flexGrow: 0 },
  actor: { width: 80, marginEnd: 12, alignItems: 'center' },
  actorName: { color: '#9E9E9E', fontSize: 12, textAlign: 'center', marginTop: 8 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  ratingStart: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingLabel: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  ratingCount: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap26: { height: 26 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});

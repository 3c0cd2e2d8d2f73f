/*
 * Turns the sections of a home feed into keyed list rows. A caller passes a section's type to the
 * lookup function, gets a builder or null, and calls it with the section's place, its items, its
 * title and the section itself. Film sections hand their layout to the shared grid helper, while
 * the other types wrap one section component in one row. Those components read loosely typed items
 * through the record helpers, and taps leave through the screens' own navigation calls or the link
 * helpers. The feed's shell is needed only for the film section's jump to another tab.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { type JsonMap, readText } from '@/apis/models/json_readers';
import type { HomeSection } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { useOptionalController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { ArtistItem } from '@/ui/components/artist_item/artist_item';
import { ImageView } from '@/ui/components/image/image_view';
import { NoticeBar } from '@/ui/components/notice/notice';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { TvBoxItem } from '@/ui/components/tv_box_item/tv_box_item';
import { numberOf, recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { VideoLineItem } from '@/ui/components/videoItems/video_line_item';
import { VideoListItem } from '@/ui/components/videoItems/video_list_item';
import { VideoMiddleItem } from '@/ui/components/videoItems/video_middle_item';
import { GoodsBuyScreen } from '@/ui/pages/goods/goods_buy_screen';
import type { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { StarDetailScreen } from '@/ui/pages/star/star_detail_screen';
import { StarScreen } from '@/ui/pages/star/star_screen';
import { VideoDetailScreen } from '@/ui/pages/video/detail/video_detail_screen';
import { MoreVideoPage } from '@/ui/pages/video/more/video_more_screen';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { CategoryFilterWidget } from './category_filter';
import { HomeCartoonSwiperView } from './home_carton_swiper';
import { FEED_SIDE_PADDING, type FeedRow, filmGridRows } from './home_film_grid';
import { openIconLink, openNoticeLink } from './home_links';
import { HomeSwiperView } from './home_swiper_view';

export type { FeedRow } from './home_film_grid';

/** What a section's builder knows of the feed it is drawn in. */
export interface SectionContext {
  /** The section's place in the feed; its rows are keyed from it. */
  index: number;
  /** Film grid columns for the current width. */
  columns: number;
  /** The home shell the feed is shown in; absent where the feed stands alone. */
  shell?: HomeMainController;
}

/** Turns a section into its rows of the feed's list (its "sliver"). */
export type SectionBuilder = (
  context: SectionContext,
  list: readonly unknown[],
  title: string,
  section: HomeSection,
) => FeedRow[];

/** The space a header-less feed leaves under the floating top bar. */
export const MARGIN_TOP_HEIGHT = 120;
/**
 * The extra height given to the ordinary banner, outside teen mode; it is 40 more than the teen
 * value below.
 */
export const SWIPER_EXTRA_HEIGHT = 280;
/** The teen feed's bar is 60 high, as on the short-drama tab: its banner is as high as theirs. */
export const TEEN_SWIPER_EXTRA_HEIGHT = 240;

/**
 * Wraps a single element as a section's only row. The index is part of the key so that two
 * sections of one type stay apart: stars at places 2 and 5 become "2:star" and "5:star". This
 * holds only while the caller gives each section its own index.
 */
const one = (context: SectionContext, type: string, element: FeedRow['element']): FeedRow[] => [
  { key: `${context.index}:${type}`, element },
];

/** The category film list of a section's "cate_id". */
function openCategoryMore(section: HomeSection): void {
  void MoreVideoPage.go({ param: { category: readText(section, 'cate_id', '') } });
}

/** A film section's "more": the shell's short-drama tab for "sketch", else the section's category list. */
function openFilmMore(section: HomeSection, shell: HomeMainController | undefined): void {
  // A "sketch" section never falls through to the category list: with no shell, the optional call
  // makes the tap do nothing.
  if (section.target === 'sketch') shell?.onChangeNav(1);
  else openCategoryMore(section);
}

/** The section type's builder; a type the table lacks (or a non-text type) has none. */
export function sectionBuilderOf(type: unknown): SectionBuilder | null {
  // The own-property check matters because a plain object also answers to inherited names: a type
  // of "toString" would otherwise return a function that is no builder. The table is a const
  // declared further down, so this may run only once the module has finished loading.
  if (typeof type !== 'string' || !Object.hasOwn(homePageItemMap, type)) return null;
  return homePageItemMap[type];
}

/**
 * The keys are matched exactly against the section's type, case and spelling included, so "Tv" and
 * "middle_filim" must stay as they are: a renamed key makes the lookup answer null for that type.
 * The components and styles named here are declared below, which works because each builder
 * touches them only when called.
 */
export const homePageItemMap: Readonly<Record<string, SectionBuilder>> = {
  margin_top: (context) => one(context, 'margin_top', <View style={styles.marginTop} testID="margin-top" />),
  swiper: (context, list) => one(context, 'swiper', <SwiperSection slides={list} />),
  notice: (context, list) => one(context, 'notice', <NoticeSection items={list} />),
  icon: (context, list) => one(context, 'icon', <IconSection items={list} />),
  category_icon: (context, list) => one(context, 'category_icon', <CategoryFilterWidget links={list} />),
  record_film: (context, list) => one(context, 'record_film', <RecordFilmSection items={recordsOf(list)} />),
  // The one entry that depends on the feed's width: it passes the column count on and returns
  // whatever rows the grid makes, under a key that starts from this section's place.
  film: (context, list, title, section) =>
    filmGridRows({
      key: `${context.index}:film`,
      title,
      items: list,
      columns: context.columns,
      showMore: true,
      onMore: () => openFilmMore(section, context.shell),
    }),
  star: (context, list, title) => one(context, 'star', <StarSection items={list} title={title} />),
  product: (context, list, title) => one(context, 'product', <ProductSection items={list} title={title} />),
  // The whole section goes along because the header's "more" reads its "cate_id" when tapped.
  Tv: (context, list, title, section) =>
    one(context, 'Tv', <TvSection items={recordsOf(list)} title={title} section={section} />),
  middle_filim: (context, list) => one(context, 'middle_filim', <MiddleFilmSection items={list} />),
};

/** The banner, or in teen mode the cartoon banner; it follows the mode as it changes. */
const SwiperSection = observer(function SwiperSection({ slides }: { slides: readonly unknown[] }) {
  // A missing config controller counts as teen mode off. Since the two banners are different
  // components, a change of mode unmounts one and mounts the other, so the new banner starts with
  // fresh state.
  const teenMode = useOptionalController(ConfigController)?.teenMode === true;
  return teenMode ? (
    <HomeCartoonSwiperView slides={slides} extraHeight={TEEN_SWIPER_EXTRA_HEIGHT} />
  ) : (
    <HomeSwiperView slides={slides} extraHeight={SWIPER_EXTRA_HEIGHT} />
  );
});

const NoticeSection = memo(function NoticeSection({ items }: { items: readonly unknown[] }) {
  // The names run together with nothing between them: "A", "" and "B" show as "AB".
  const text = recordsOf(items)
    .map((item) => textOf(item, 'name'))
    .filter((name) => name !== '')
    .join('');
  // The whole bar is one press target, and the link helper receives the full item list, not the
  // notice that happens to be showing.
  return (
    <Pressable onPress={() => openNoticeLink(items)} accessibilityRole="button">
      <NoticeBar text={text} />
    </Pressable>
  );
});

const IconSection = memo(function IconSection({ items }: { items: readonly unknown[] }) {
  return (
    <View style={styles.iconRow} testID="icon-row">
      {recordsOf(items).map((item, i) => (
        <Pressable key={i} style={styles.icon} onPress={() => openIconLink(item)} accessibilityRole="button">
          <ImageView url={textOf(item, 'img')} width={46} height={46} fit="cover" radius={12} />
          <AppText style={styles.iconName} numberOfLines={1}>
            {textOf(item, 'name')}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
});

const RecordFilmSection = memo(function RecordFilmSection({ items }: { items: readonly JsonMap[] }) {
  return (
    <View style={styles.side}>
      {items.map((item, i) => (
        <VideoLineItem key={i} item={item} />
      ))}
    </View>
  );
});

const StarSection = memo(function StarSection({ items, title }: { items: readonly unknown[]; title: string }) {
  // The header keeps the feed's side padding, while the scrolling row has 10 less at each end. A
  // star without a film count shows 0.
  return (
    <View>
      <View style={styles.side}>
        <TitleItem title={title} showMore onTap={() => void StarScreen.go()} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sideways}>
        {recordsOf(items).map((star, i) => (
          <ArtistItem
            key={i}
            name={textOf(star, 'name')}
            img={textOf(star, 'img')}
            filmCount={numberOf(star, 'film_count') ?? 0}
            onTap={() => void StarDetailScreen.go(star)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const ProductSection = memo(function ProductSection({ items, title }: { items: readonly unknown[]; title: string }) {
  // An empty title drops the header along with its padding, so the cards move up.
  return (
    <View>
      {title !== '' && (
        <View style={styles.side}>
          <TitleItem title={title} />
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.products}>
        {recordsOf(items).map((goods, i) => (
          <View key={i} style={styles.product}>
            <TvBoxItem
              name={textOf(goods, 'name')}
              description={textOf(goods, 'description')}
              img={textOf(goods, 'img')}
              onTap={() => void GoodsBuyScreen.go(goods)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

interface TvSectionProps {
  items: readonly JsonMap[];
  title: string;
  section: HomeSection;
}

const TvSection = observer(function TvSection({ items, title, section }: TvSectionProps) {
  // Read during render, so that the observer can follow any observable behind it. In the style
  // list below, the card's own margin, padding and gap come after the themed box and win where
  // both set a value.
  const theme = currentTheme();
  return (
    <View style={styles.side}>
      <TitleItem title={title} showMore onTap={() => openCategoryMore(section)} />
      <View style={[kDefBox(theme), styles.tvCard]} testID="tv-card">
        {items.map((item, i) => (
          <VideoListItem key={i} item={item} onTap={() => VideoDetailScreen.go(item)} />
        ))}
      </View>
    </View>
  );
});

const MiddleFilmSection = memo(function MiddleFilmSection({ items }: { items: readonly unknown[] }) {
  // Only the first two records are used; further ones are ignored.
  const shown = recordsOf(items).slice(0, 2);
  // With no records the feed still holds this section's row, but it draws nothing, not even the
  // top padding.
  if (shown.length === 0) return null;
  return (
    <View style={[styles.side, styles.middleRow]}>
      {[0, 1].map((i) => {
        // Two cells are laid out even for a single record. The second is then undefined and its
        // cell stays empty, yet its flex keeps the first at half width: in 350 points of inner
        // width, each cell gets (350 - 10) / 2 = 170.
        const item = shown[i];
        return (
          <View key={i} style={styles.middleCell}>
            {item && (
              <VideoMiddleItem
                img={textOf(item, 'img')}
                name={textOf(item, 'name')}
                onTap={() => VideoDetailScreen.go(item)}
              />
            )}
          </View>
        );
      })}
    </View>
  );
});

/**
 * The product row's fixed height of 146 includes its vertical padding, leaving 126 for a card.
 */
const styles = StyleSheet.create({
  marginTop: { height: MARGIN_TOP_HEIGHT },
  side: { paddingHorizontal: FEED_SIDE_PADDING },
  iconRow: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 16, paddingHorizontal: 4 },
  icon: { alignItems: 'center', maxWidth: 72 },
  iconName: { fontSize: 12, marginTop: 4 },
  sideways: { paddingHorizontal: FEED_SIDE_PADDING - 10 },
  products: { paddingHorizontal: FEED_SIDE_PADDING, paddingVertical: 10, columnGap: 10, height: 146 },
  product: { width: 320 },
  tvCard: { marginTop: 10, padding: 10, rowGap: 10 },
  middleRow: { flexDirection: 'row', columnGap: 10, paddingTop: 16 },
  middleCell: { flex: 1 },
});

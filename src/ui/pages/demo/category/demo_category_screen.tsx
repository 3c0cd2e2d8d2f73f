/*
 * Lays out the genres of DEMO_GENRES as two columns of coloured tiles on a translucent panel,
 * centred in a scroll view under a collapsing bar. Sizes flow from the window inwards: its width
 * sets the panel's, and that sets the tile's. A tile hands only its genre's name to the film list,
 * which makes the request.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { DemoGlyph } from '../components/demo_glyphs';
import { barScroll, DemoTopBar, useTopBarSpace } from '../components/demo_top_bar';
import { CategoryListScreen } from './category_list_screen';
import { DEMO_GENRES, type DemoGenre, genreColor } from './demo_genres';

const COLUMNS = 2;
const GAP = 20;
const PANEL_MAX = 500;
/**
 * Serves both as the margin left on each side of the panel and as the padding inside it, so it
 * enters the width sums twice.
 */
const SIDE = 24;

/**
 * The gradient and the shadow both derive from the genre's one colour, at 80% to full and at 30%
 * opacity. A tile 136 wide is about 124 high.
 */
function GenreTile({ genre, width }: { genre: DemoGenre; width: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={genre.name}
      onPress={() => void CategoryListScreen.go(genre.name)}
      style={[
        styles.tile,
        {
          width,
          height: width / 1.1,
          boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 8, spreadDistance: 0, color: genreColor(genre, 0.3) }],
        },
      ]}
      testID={`demo-genre-${genre.id}`}
    >
      <LinearGradient
        colors={[genreColor(genre, 0.8), genreColor(genre)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tileFill}
      >
        <View style={styles.circle}>
          <DemoGlyph name={genre.icon} size={32} color="#FFFFFF" />
        </View>
        <AppText style={styles.genreName}>{genre.name}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

/** The demo's genre tab: the six genres on a frosted panel; a tile opens the genre's films. */
export const DemoCategoryScreen = observer(function DemoCategoryScreen() {
  const theme = currentTheme();
  const { width, height } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  const space = useTopBarSpace(80);
  // A window 390 wide gives a panel of 342; from 548 upwards it stays at 500.
  const panelWidth = Math.min(PANEL_MAX, width - 2 * SIDE);
  // The panel's border takes a point on each side.
  const tileWidth = Math.max(0, Math.floor((panelWidth - 2 * SIDE - 2 - (COLUMNS - 1) * GAP) / COLUMNS));
  // The panel's fill keeps the first seven characters of the card colour, "#RRGGBB", and appends
  // 4D, an alpha of 77/255 or about 30%; this needs a hex colour in that form. The block is 160
  // shorter than the window and centres the panel within that height.
  return (
    <LinearGradient
      colors={[theme.scaffoldBackground, theme.cardColor]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
      testID="demo-category"
    >
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: space }}
        onScroll={barScroll(scrollY)}
        scrollEventThrottle={16}
      >
        <View style={[styles.block, { height: Math.max(0, height - 160) }]}>
          <View style={[styles.panel, { width: panelWidth, backgroundColor: `${theme.cardColor.slice(0, 7)}4D` }]}>
            <View style={styles.grid}>
              {DEMO_GENRES.map((genre) => (
                <GenreTile key={genre.id} genre={genre} width={tileWidth} />
              ))}
            </View>
          </View>
        </View>
      </Animated.ScrollView>
      <DemoTopBar scrollY={scrollY} expanded={80} collapsed={56} title="分类" backgroundColor="transparent" />
    </LinearGradient>
  );
});

/**
 * The grid's gaps must stay equal to GAP, which the tile width is computed from. `tileFill`
 * repeats the tile's radius because the clipping happens there; clipping on the outer tile could
 * cut off its shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    padding: SIDE,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 24, spreadDistance: 0, color: 'rgba(0,0,0,0.08)' }],
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, columnGap: GAP },
  tile: { borderRadius: 20 },
  tileFill: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circle: { padding: 16, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.2)', marginBottom: 12 },
  genreName: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '500',
    textShadowColor: 'rgba(0,0,0,0.2)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});

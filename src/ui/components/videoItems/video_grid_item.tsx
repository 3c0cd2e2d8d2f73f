import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { episodeText, gridCaption, has, scoreText, textOf, yearText } from './card_fields';
import { GradientBadge } from './video_vip_tag';

export interface VideoGridItemProps {
  item: JsonMap;
  onTap: () => void;
  /** Smaller corners, no year, no larger name line. */
  compact?: boolean;
  /** Allows the short-drama caption for dramas without region and category. */
  showDramaLabel?: boolean;
  /** Always reserves the taller name block. */
  twoLineCaption?: boolean;
  /** An audio work's card: the free badge of the record's "isFree". */
  isAudio?: boolean;
  /** The poster's size when the grid knows it, so the picture need not wait for layout. */
  posterSize?: { width: number; height: number };
}

/** The poster card of grids: poster with year, episodes and score, the name and one caption line. */
export const VideoGridItem = observer(function VideoGridItem({
  item,
  onTap,
  compact = false,
  showDramaLabel = false,
  twoLineCaption = false,
  isAudio = false,
  posterSize,
}: VideoGridItemProps) {
  const theme = currentTheme();
  const tall = twoLineCaption || (!compact && (has(item, 'region_name') || has(item, 'category_name')));
  const year = compact ? null : yearText(item);
  const episodes = episodeText(item);
  const score = scoreText(item);
  const caption = gridCaption(item, showDramaLabel);
  return (
    <Pressable onPress={onTap} style={styles.card} testID="video-grid-item">
      <View style={styles.poster}>
        <ImageView
          url={textOf(item, 'img')}
          width={posterSize?.width ?? Infinity}
          height={posterSize?.height ?? Infinity}
          fit="cover"
          radius={compact ? 4 : 10}
        />
        {/* Digits only: the same in either direction, so no box of its own. */}
        {year !== null && <AppText style={styles.year}>{year}</AppText>}
        {isAudio && item.isFree === true && (
          <View style={styles.freeBadge}>
            <GradientBadge text="ھەقسىز" />
          </View>
        )}
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']}
          style={[styles.band, compact ? styles.bandCompact : styles.bandRound]}
        >
          {episodes === null ? (
            <View style={styles.bandFiller} />
          ) : (
            <AppText style={styles.episodes} numberOfLines={1}>
              {episodes}
            </AppText>
          )}
          {score !== null && <AppText style={styles.score}>{score}</AppText>}
        </LinearGradient>
      </View>
      <View style={tall ? styles.nameBlockTall : styles.nameBlock}>
        <AppText numberOfLines={1} style={tall ? styles.tallName : null}>
          {textOf(item, 'name')}
        </AppText>
        {caption !== null && (
          <AppText numberOfLines={1} style={[styles.caption, { color: hintColorOf(theme) }]}>
            {caption}
          </AppText>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1 },
  poster: { flex: 1 },
  year: {
    position: 'absolute',
    top: 6,
    left: 8,
    color: '#FFFFFF',
    fontFamily: Fonts.title,
    fontSize: 12,
    fontWeight: '700',
  },
  freeBadge: { position: 'absolute', top: 6, end: 6 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingBottom: 4,
  },
  // Static styles, so that the browser build gives a card classes rather than inline styles.
  bandRound: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  bandCompact: { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  bandFiller: { height: 2 },
  nameBlock: { height: 26, justifyContent: 'center' },
  nameBlockTall: { height: 40, justifyContent: 'center' },
  episodes: { color: '#FFFFFF', fontSize: 11, flexShrink: 1 },
  score: { color: '#FFFFFF', fontFamily: Fonts.title, fontSize: 11, fontWeight: '700' },
  tallName: { fontSize: 14 },
  caption: { fontSize: 10 },
});

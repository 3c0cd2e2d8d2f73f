/*
 * Draws a collection card: the cover fills it, and a darkening strip along the bottom carries the
 * star, the score and the film count. The score text and the picture tag are separate functions of
 * the collection map, so other views can produce the same values. The card keeps no state and
 * leaves the tap to its caller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { numberOf, textOf } from '@/ui/components/videoItems/card_fields';
import { primarySwatch } from '@/ui/theme/my_theme_data';

const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** The score with one decimal; 0 when the collection has none. */
export function albumScoreText(album: JsonMap): string {
  // A missing score and a score of zero stay apart: null gives 0, while zero gives 0.0. A score of
  // 7.46 gives 7.5.
  const score = numberOf(album, 'film_score');
  return score === null ? '0' : score.toFixed(1);
}

/** The picture tag of a collection's cover, shared by its card and its page. */
export function albumHeroTag(album: JsonMap): string {
  // Collection 601 gives album_detail_601. Card and page must both build the tag here, or the two
  // would no longer match.
  return `album_detail_${textOf(album, 'id')}`;
}

export interface AlbumItemProps {
  album: JsonMap;
  onTap: () => void;
}

/** A collection's wide cover card with its score and film count along the bottom. */
export const AlbumItem = observer(function AlbumItem({ album, onTap }: AlbumItemProps) {
  // The card's fixed height gives the absolutely filled cover its size. The strip comes after the
  // cover, so it is drawn over it.
  return (
    <Pressable onPress={onTap} style={styles.card} testID="album-item">
      <View style={StyleSheet.absoluteFill} nativeID={albumHeroTag(album)}>
        <ImageView url={textOf(album, 'img')} width={Infinity} height={Infinity} fit="cover" radius={10} />
      </View>
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']} style={styles.strip}>
        <Glyph d={STAR} size={16} color={primarySwatch.primary} />
        <AppText style={styles.text}>{albumScoreText(album)}</AppText>
        <AppText style={[styles.text, styles.visits]}>{`${textOf(album, 'film_visit')} فىلىم`}</AppText>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The strip repeats the card's radius of 10 at its lower corners, and `start` and `end` follow the
 * layout direction.
 */
const styles = StyleSheet.create({
  card: { height: 160, borderRadius: 10, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    columnGap: 4,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  text: { color: '#FFFFFF', fontSize: 12 },
  visits: { marginStart: 6 },
});

/*
 * Draws one catalogue record as a row, with a fixed-size poster at the start and the texts filling
 * the rest. The chip texts are collected first by a plain function, and the card then colours them
 * by their place in that list. Presses go to the caller's handler, so the row itself knows nothing
 * of routes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { has, heroTagOf, numberOf, textOf } from './card_fields';
import { VideoVipTag } from './video_vip_tag';

/** Indigo, green and orange in turn, whatever the chips say. */
const CHIP_COLOURS = ['#3F51B5', '#4CAF50', '#FF9800'] as const;

/** The tag chips of a row card: category, region and the episode count above 1. */
export function listItemTags(item: JsonMap): string[] {
  // The order of the pushes decides the colours: a record without a category has its region first,
  // and so in indigo.
  const tags: string[] = [];
  if (has(item, 'category_name')) tags.push(textOf(item, 'category_name'));
  if (has(item, 'region_name')) tags.push(textOf(item, 'region_name'));
  const total = numberOf(item, 'total_episode');
  // A missing or unreadable count and a count of 1 add no chip. The comparison uses the parsed
  // number, but the chip shows the field's own text, so a count stored as text appears as it was
  // written.
  if (total !== null && total > 1) tags.push(`${textOf(item, 'total_episode')}قىسىم`);
  return tags;
}

/** The wide row card: poster with the price badge, name and score, tag chips and two lines of description. */
export const VideoListItem = observer(function VideoListItem({ item, onTap }: { item: JsonMap; onTap: () => void }) {
  const theme = currentTheme();
  return (
    <Pressable onPress={onTap} style={styles.row} testID="video-list-item">
      <View style={styles.poster} nativeID={heroTagOf(item, `video_list_item_${textOf(item, 'id')}`)}>
        <ImageView url={textOf(item, 'img')} width={140} height={90} fit="cover" />
        <View style={styles.badge} testID="video-list-item-badge">
          <VideoVipTag filmType={item.film_type} />
        </View>
        {/* Drawn last: the veil dims the badge as well as the picture. */}
        <View style={styles.veil} testID="video-list-item-veil">
          <AppIcon name="play_circle_outline" size={30} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText style={styles.name} numberOfLines={1}>
            {textOf(item, 'name')}
          </AppText>
          <AppText style={[styles.score, { color: theme.primary }]}>{textOf(item, 'score')}</AppText>
        </View>
        <View style={styles.tags}>
          {listItemTags(item).map((tag, i) => {
            // There are as many colours as possible chips, so the remainder only matters once a
            // fourth tag is added; index 3 would start again at indigo.
            const colour = CHIP_COLOURS[i % CHIP_COLOURS.length];
            // The index is the key because two tags may hold the same text, which would give
            // duplicate keys. The 1F added to the colour is a hex alpha, 31 of 255, so the chip's
            // ground is about 12% of its text colour.
            return (
              <View key={i} style={[styles.chip, { backgroundColor: `${colour}1F` }]} testID="video-list-item-tag">
                <AppText style={[styles.chipText, { color: colour }]}>{tag}</AppText>
              </View>
            );
          })}
        </View>
        <AppText style={[styles.description, { color: hintColorOf(theme) }]} numberOfLines={2}>
          {textOf(item, 'description')}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The name may shrink and is cut to one line, so a long one leaves room for the score right after
 * it. Badge and veil are both absolute inside the poster box, so their order in the markup decides
 * which lies on top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  poster: { width: 140, height: 90 },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 0, start: 0 },
  body: { flex: 1, paddingStart: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16 },
  score: { fontSize: 14, fontWeight: '700', paddingStart: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginVertical: 4 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 10 },
  description: { fontSize: 12 },
});

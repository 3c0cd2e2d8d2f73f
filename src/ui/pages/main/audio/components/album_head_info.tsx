/*
 * Draws the head of an album page: a stacked cover next to the name, category and author. Both
 * components are memoized and compare props by reference, so a new album must arrive as a new
 * object, as the detail controller supplies it; a field changed in place would not show.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type JsonMap, readMap } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { AUDIO_TAG } from '@/ui/components/audio/audio_tags';
import { ImageView } from '@/ui/components/image/image_view';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { primarySwatch } from '@/ui/theme/my_theme_data';

/** The cover over three strips, like a stack of cases. */
export const AlbumImage = memo(function AlbumImage({ url }: { url: string }) {
  // Later siblings paint over earlier ones, so the order of the views makes the stack. The box is
  // 120 high and the cover takes the bottom 100, leaving the top 20 for the strips. With tops at
  // 0, 6 and 13, bands of 6, 7 and 7 stay visible. The side insets of 18, 12 and 6 make the strips
  // 64, 76 and 88 wide, growing towards the cover's 100.
  return (
    <View style={styles.stack}>
      <View style={[styles.strip, { top: 0, start: 18, end: 18, backgroundColor: '#D8D8D8' }]} />
      <View style={[styles.strip, { top: 6, start: 12, end: 12, backgroundColor: '#BDBDBD' }]} />
      <View style={[styles.strip, { top: 13, start: 6, end: 6, backgroundColor: '#9E9E9E' }]} />
      <View style={styles.cover}>
        <ImageView url={url} width={100} height={100} radius={10} fit="cover" />
      </View>
    </View>
  );
});

/** The album's cover, name, badge with category, and author on the page's header. */
export const AlbumHeadInfo = memo(function AlbumHeadInfo({ album }: { album: JsonMap }) {
  // The author is a nested record, unlike the other fields, so it is read as a map first and its
  // name taken from that.
  return (
    <View style={styles.row} testID="album-head-info">
      <AlbumImage url={textOf(album, 'img')} />
      <View style={styles.gap10} />
      <View style={styles.column}>
        <AppText style={styles.name} numberOfLines={2}>
          {textOf(album, 'name')}
        </AppText>
        <View style={styles.gap6} />
        <View style={styles.badgeRow}>
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>{AUDIO_TAG}</AppText>
          </View>
          <View style={styles.gap10} />
          <AppText style={styles.white}>{textOf(album, 'category_name')}</AppText>
        </View>
        <View style={styles.gap6} />
        <AppText style={styles.white}>{textOf(readMap(album, 'author'), 'name')}</AppText>
      </View>
    </View>
  );
});

/**
 * `flex-end` lines the text up with the bottom of the cover, and `flex: 1` on the column confines
 * a long name to the width beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16 },
  stack: { width: 100, height: 120 },
  strip: { position: 'absolute', height: 40, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  cover: { position: 'absolute', bottom: 0, start: 0 },
  gap10: { width: 10 },
  gap6: { height: 6 },
  column: { flex: 1, alignItems: 'flex-start', paddingBottom: 4 },
  name: { color: '#FFFFFF', fontSize: 18 },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    borderRadius: 4,
    borderWidth: 1,
    borderColor: primarySwatch.primary,
    backgroundColor: 'rgba(255,105,0,0.15)',
    paddingHorizontal: 5,
  },
  badgeText: { color: primarySwatch.primary, fontSize: 11 },
  white: { color: '#FFFFFF' },
});

/*
 * Turns an untyped list into a short numbered card whose rows open the album detail route.
 * AudioListView cuts the list, has recordsOf make records of it, and gives each Row its album, its
 * number and a ready hint colour. Unlike the list item and grid item, a row navigates by itself,
 * with no callback to the caller. Fields are read from the raw record at draw time through textOf.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { MUSIC_GLYPHS } from '@/ui/components/musicPlayer/music_glyphs';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AudioTags } from './audio_tags';

/** A column never lays out more rows than this, however long its list. */
export const COLUMN_ROWS = 6;

/**
 * One long list can be spread over several cards: the caller slices it and gives each card the
 * offset of its slice.
 */
export interface AudioListViewProps {
  title: string;
  list: readonly unknown[];
  /** The number before the column's first row, less one. */
  startNumber: number;
}

/** One numbered column card of the audio tab's categories. */
export const AudioListView = observer(function AudioListView({ title, list, startNumber }: AudioListViewProps) {
  const theme = currentTheme();
  // The cut comes before the conversion, so entries past the sixth are never looked at, whatever
  // recordsOf makes of the first six.
  const albums = recordsOf(list.slice(0, COLUMN_ROWS));
  // Rows are numbered startNumber + j + 1: a column with startNumber 6 runs from 7 to 12. The
  // index serves as key, which is enough because a row holds no state.
  return (
    <View style={[styles.card, kDefBox(theme)]} testID="audio-list-view">
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.gap16} />
      {albums.map((album, j) => (
        <Row key={j} album={album} number={startNumber + j + 1} hint={hintColorOf(theme)} />
      ))}
    </View>
  );
});

/**
 * A plain function, not an observer, so the hint colour comes in as a prop from the observing
 * parent.
 */
function Row({ album, number, hint }: { album: JsonMap; number: number; hint: string }) {
  // The whole record travels with the route as its argument, not just an id.
  return (
    <Pressable
      style={styles.row}
      onPress={() => void openRoute('/audio/detail', album)}
      accessibilityRole="button"
      testID="audio-list-row"
    >
      <AppText style={[styles.number, { color: hint }]}>{String(number)}</AppText>
      <View style={styles.cover}>
        <ImageView url={textOf(album, 'img')} width={40} height={40} radius={4} fit="cover" />
        <View style={styles.veil}>
          <Glyph d={MUSIC_GLYPHS.play} size={18} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.gap10} />
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1}>
          {textOf(album, 'name')}
        </AppText>
        {/* The column rows carry the client-side flag, not the service's "is_vip". */}
        <AudioTags isVip={album.isVip === true} />
      </View>
    </Pressable>
  );
}

/**
 * With the padding set here, the card has 280 - 32 = 248 inside; the number, cover and gap take 90
 * of it and leave 158 for the texts. The veil repeats the cover's radius of 4 so that its dark
 * corners don't show past the picture.
 */
const styles = StyleSheet.create({
  card: { width: 280, padding: 16, marginEnd: 16 },
  title: { fontSize: 16, fontWeight: 'bold' },
  gap16: { height: 16 },
  row: { height: 50, marginBottom: 8, flexDirection: 'row', alignItems: 'center' },
  number: { width: 40, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  cover: { width: 40, height: 40 },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap10: { width: 10 },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 14, fontWeight: 'bold' },
});

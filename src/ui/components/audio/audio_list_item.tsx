/*
 * Lays out one album as a horizontal row and hands taps to the caller. The item's flag goes on to
 * AudioTags, which decides what tags to draw; the row itself only places the parts and reads the
 * theme for its background. The whole row is a single press target, so the play sign on the cover
 * is decoration with no action of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { ImageView } from '@/ui/components/image/image_view';
import { MUSIC_GLYPHS } from '@/ui/components/musicPlayer/music_glyphs';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AudioTags } from './audio_tags';

/**
 * The few fields the row reads, already typed, so the caller does the conversion from service
 * records.
 */
export interface AudioListItemData {
  title: string;
  imageUrl: string;
  isVip: boolean;
}

/** One row of the recommended albums: a ring, the name over its tags, the cover at the end. */
export const AudioListItem = observer(function AudioListItem({
  item,
  onTap,
}: {
  item: AudioListItemData;
  onTap: () => void;
}) {
  const theme = currentTheme();
  return (
    <Pressable
      style={[styles.row, { backgroundColor: theme.cardColor }]}
      onPress={onTap}
      accessibilityRole="button"
      testID="audio-list-item"
    >
      <View style={styles.ring} />
      <View style={styles.gap10} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {item.title}
        </AppText>
        <AudioTags isVip={item.isVip} />
      </View>
      <View style={styles.cover}>
        <ImageView url={item.imageUrl} width={60} height={60} radius={4} fit="cover" />
        <View style={styles.play}>
          <Glyph d={MUSIC_GLYPHS.play} size={24} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The text column takes the free width, which pushes the cover to the end and makes a long title
 * end in an ellipsis. The 60 high cover leaves 5 above and below it in the 70 high row.
 */
const styles = StyleSheet.create({
  row: {
    height: 70,
    borderRadius: 10,
    marginBottom: 8,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ring: { width: 16, height: 16, borderRadius: 8, borderWidth: 3, borderColor: primarySwatch.primary },
  gap10: { width: 10 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 14, fontWeight: 'bold' },
  cover: { width: 60, height: 60 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

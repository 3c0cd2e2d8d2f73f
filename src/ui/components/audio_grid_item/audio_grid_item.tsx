/*
 * Draws an album record as a card that fills the cell it is given, and reports taps to the caller.
 * The cover comes first in its box, with the disc and the badge after it, so both are painted over
 * the picture. Texts are read from the raw record through textOf.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { ImageView } from '@/ui/components/image/image_view';
import { MUSIC_GLYPHS } from '@/ui/components/musicPlayer/music_glyphs';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';

export const FREE_BADGE = 'ھەقسىز';

/** The album card of the audio lists: the cover with a play disc, the free badge, the name. */
export const AudioGridItem = observer(function AudioGridItem({ album, onTap }: { album: JsonMap; onTap: () => void }) {
  // The badge needs isFree to be exactly true. A missing field, 1 or the string "true" shows none.
  return (
    <Pressable style={styles.card} onPress={onTap} accessibilityRole="button" testID="audio-grid-item">
      <View style={styles.cover}>
        <ImageView url={textOf(album, 'img')} width={Infinity} height={Infinity} radius={8} fit="cover" />
        <View style={styles.disc}>
          <Glyph d={MUSIC_GLYPHS.play} size={24} color="#FFFFFF" />
        </View>
        {album.isFree === true && (
          <View style={styles.badge} testID="audio-free-badge">
            <AppText style={styles.badgeText}>{FREE_BADGE}</AppText>
          </View>
        )}
      </View>
      <AppText style={styles.name} numberOfLines={1}>
        {textOf(album, 'name')}
      </AppText>
    </Pressable>
  );
});

/**
 * Card and cover both flex, so the cover gets whatever height the cell has left after the name
 * line and its margins of 10; the parent must give the cell a height. The disc's radius of 18 is
 * half its 36, and the 24 glyph centred in it leaves 6 around.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 8 },
  cover: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  // The card is placed by its own edges, whatever the text direction.
  disc: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: primarySwatch.primary,
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.title, fontSize: 12 },
  name: { fontSize: 14, textAlign: 'center', marginVertical: 10 },
});

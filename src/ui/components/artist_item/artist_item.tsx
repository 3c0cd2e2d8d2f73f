/*
 * Draws a pressable chip from the values the caller passes in and reports taps through the
 * caller's callback. It keeps no state of its own; the one thing it looks up is the current theme,
 * for the card and hint colours.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface ArtistItemProps {
  name: string;
  img: string;
  /**
   * Printed as given, so 0 still shows a count line.
   */
  filmCount: number;
  onTap: () => void;
}

/** A star chip: a round photo over the start of a card with the name and the film count. */
export const ArtistItem = observer(function ArtistItem({ name, img, filmCount, onTap }: ArtistItemProps) {
  const theme = currentTheme();
  return (
    <Pressable onPress={onTap} style={styles.chip} testID="artist-item">
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <AppText numberOfLines={1}>{name}</AppText>
        <AppText style={[styles.count, { color: hintColorOf(theme) }]} numberOfLines={1}>
          {`جەمئىي: ${filmCount} فىلىم`}
        </AppText>
      </View>
      <View style={styles.photo}>
        <ImageView url={img} width={50} height={50} radius={25} fit="cover" />
      </View>
    </Pressable>
  );
});

/**
 * The 50 high card sits at the bottom of the 80 high chip, from 30 to 80. The photo spans 5 to 55,
 * so it stands 25 above the card and covers its upper half. The start padding of 60 keeps the
 * texts 10 clear of the photo's 50.
 */
const styles = StyleSheet.create({
  chip: { width: 170, height: 80, margin: 10, justifyContent: 'flex-end' },
  card: { height: 50, borderRadius: 10, paddingStart: 60, paddingEnd: 8, justifyContent: 'center' },
  count: { fontSize: 10 },
  photo: { position: 'absolute', start: 0, top: 5 },
});

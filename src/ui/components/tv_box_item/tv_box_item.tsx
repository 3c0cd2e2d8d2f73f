/*
 * Draws a fixed-height card for one product, with the picture beside a column of text. The
 * decorative background comes first in the tree and is positioned absolutely, so the row is
 * painted over it and takes no space from it. The whole card is the tap target; the buy pill is
 * only a visual cue and has no handler of its own.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';

const background = require('../../../../assets/img/tv_box_bg.png');

export interface TvBoxItemProps {
  name: string;
  description: string;
  img: string;
  onTap: () => void;
}

/** A goods card with its picture, name, description and a buy pill. */
export const TvBoxItem = observer(function TvBoxItem({ name, description, img, onTap }: TvBoxItemProps) {
  const theme = currentTheme();
  return (
    <Pressable onPress={onTap} style={[styles.card, { backgroundColor: theme.cardColor }]} testID="tv-box-item">
      <Image source={background} style={styles.background} contentFit="contain" contentPosition="left bottom" />
      <View style={styles.row}>
        <ImageView url={img} height={126} fit="contain" />
        <View style={styles.column}>
          <View>
            <AppText style={styles.name} numberOfLines={1}>
              {name}
            </AppText>
            <AppText style={[styles.description, { color: hintColorOf(theme) }]} numberOfLines={2}>
              {description}
            </AppText>
          </View>
          <View style={styles.pill}>
            <AppText style={styles.pillText}>سېتىۋالىمەن</AppText>
            <AppIcon name="arrow_right" size={16} color="#FFFFFF" />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture's height of 126 equals the card's, so change both together. With a padding of 10 the
 * column has 126 − 20 = 106 left; the pill takes 28, leaving 78 for one line of name and two of
 * description. The line limits keep long texts from pushing the pill out, where `overflow:
 * 'hidden'` would cut it off.
 */
const styles = StyleSheet.create({
  card: { height: 126, borderRadius: 10, overflow: 'hidden' },
  background: { position: 'absolute', bottom: 0, start: 0, height: 120, width: 160 },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, justifyContent: 'space-between', padding: 10 },
  name: { fontSize: 14 },
  description: { fontSize: 12 },
  pill: {
    height: 28,
    borderRadius: 14,
    backgroundColor: '#7B2FF7',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 12 },
});

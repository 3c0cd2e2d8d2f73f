/*
 * Draws one star record as a pressable card and leaves the action to `onTap`. The record's fields
 * are read through `textOf` on every render, so the card keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { heroTagOf, textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface StarGridItemProps {
  star: JsonMap;
  /**
   * The card passes nothing back; the caller's closure has to hold the star it belongs to.
   */
  onTap: () => void;
}

/** The star card of the grids: the photo over the name and the birthplace. */
export const StarGridItem = observer(function StarGridItem({ star, onTap }: StarGridItemProps) {
  const theme = currentTheme();
  return (
    <Pressable onPress={onTap} style={styles.card} testID="star-grid-item">
      <View style={styles.photo} nativeID={heroTagOf(star, `star_item_def_${textOf(star, 'id')}`)}>
        <ImageView url={textOf(star, 'img')} width={Infinity} height={Infinity} fit="cover" radius={4} />
      </View>
      <AppText numberOfLines={1} style={styles.name}>
        {textOf(star, 'name')}
      </AppText>
      <AppText numberOfLines={1} style={[styles.birthplace, { color: hintColorOf(theme) }]}>
        {textOf(star, 'birthplace')}
      </AppText>
    </Pressable>
  );
});

/**
 * The photo takes the height that the two single-line texts leave. Both `flex: 1` styles therefore
 * need a parent of fixed height, such as the grid's cell; without one the photo has no height to
 * fill.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  photo: { flex: 1, marginBottom: 4 },
  name: { fontSize: 14 },
  birthplace: { fontSize: 10 },
});

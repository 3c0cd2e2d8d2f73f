/*
 * Draws a tappable cover with a one-line caption; it keeps no state and passes a press to onTap
 * without an argument, so the caller has to close over the record the card stands for.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';

export interface VideoMiddleItemProps {
  img: string;
  name: string;
  onTap: () => void;
}

/** A cover over a centred name. */
export function VideoMiddleItem({ img, name, onTap }: VideoMiddleItemProps) {
  return (
    <Pressable onPress={onTap} testID="video-middle-item">
      <ImageView url={img} width={Infinity} height={100} fit="cover" />
      <AppText style={styles.name} numberOfLines={1}>
        {name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 14, textAlign: 'center', marginTop: 4 },
});

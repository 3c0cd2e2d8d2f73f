/*
 * Draws a fixed-size card for one author and passes taps to the caller. The card chooses between a
 * loaded picture and an icon on a tinted disc, and everything under that choice is laid out the
 * same way in both cases.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';

/**
 * The avatar is tested for truthiness, so undefined, null and an empty string all lead to the
 * icon.
 */
export interface AudioAuthorItemProps {
  name: string;
  /** Without one a person icon stands in. */
  avatar?: string | null;
  onTap: () => void;
}

/** An author card of the audio tab: the round picture over the name. */
export const AudioAuthorItem = observer(function AudioAuthorItem({ name, avatar, onTap }: AudioAuthorItemProps) {
  const theme = currentTheme();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      onPress={onTap}
      accessibilityRole="button"
      testID="audio-author-item"
    >
      {avatar ? (
        <ImageView url={avatar} width={56} height={56} radius={28} fit="cover" />
      ) : (
        <View style={[styles.placeholder, { backgroundColor: theme.highlightColor }]} testID="audio-author-no-avatar">
          <AppIcon name="person" size={32} color={hintColorOf(theme)} />
        </View>
      )}
      <View style={styles.gap} />
      <AppText variant="titleMedium" style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
    </Pressable>
  );
});

/**
 * The placeholder repeats the picture's 56 by 56 size and 28 radius. Change them together, or the
 * name would sit at different heights on cards with and without a picture.
 */
const styles = StyleSheet.create({
  card: { width: 100, height: 100, padding: 8, borderRadius: 10, overflow: 'hidden', alignItems: 'center' },
  placeholder: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  name: { textAlign: 'center' },
});

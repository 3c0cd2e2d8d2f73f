/*
 * Draws one film as a pressable card and passes its taps through a login check before the caller's
 * handler runs. The caller supplies plain texts and a score; realText turns the score into the
 * badge's text. The card stretches to its parent, and its picture takes the height the two text
 * lines leave, so the parent has to give it a definite height, as the film grid's cells do.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { realText } from './demo_film_fields';
import { DemoGlyph } from './demo_glyphs';

export interface DemoVideoItemProps {
  img: string;
  title: string;
  categories?: string;
  onTap: () => void;
  /**
   * The badge needs both this flag and a score; either one alone draws nothing.
   */
  showScore?: boolean;
  /**
   * Null and undefined both mean no score. Zero is a score and is drawn as "0.0".
   */
  score?: number | null;
  testID?: string;
}

/** The login gate of a card: a logged-out tap opens the login sheet and nothing else. */
export function demoCardTap(onTap: () => void): void {
  // A true result means the tap has been used up by the login. The handler is dropped, not kept
  // for later, so after logging in the user has to tap the card again.
  if (AppConfig.instance.goLogin()) return;
  onTap();
}

/** A film card of the demo: the picture with its veil and score, then the title and the genres. */
export const DemoVideoItem = observer(function DemoVideoItem({
  img,
  title,
  categories,
  onTap,
  showScore = false,
  score,
  testID = 'demo-video-item',
}: DemoVideoItemProps) {
  const theme = currentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => demoCardTap(onTap)}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      testID={testID}
    >
      <View style={styles.picture}>
        <ImageView
          url={img}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          fit="cover"
          borderRadius={{ topLeft: 8, topRight: 8 }}
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.4)']}
          locations={[0, 0.7, 1]}
          style={styles.veil}
          pointerEvents="none"
        />
        {showScore && score != null && (
          <View style={styles.badge} testID="demo-video-score">
            <DemoGlyph name="star" size={10} color="#FFFFFF" />
            <AppText style={styles.score}>{realText(score)}</AppText>
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.categories, { color: hintColorOf(theme) }]}>
          {categories ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * Only the picture has flex, so longer text padding or fonts shrink the picture and not the texts.
 * The picture clips its children, which keeps the veil inside the rounded top corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 8,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0,0,0,0.08)' }],
  },
  picture: { flex: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: 'rgba(255,152,0,0.9)',
  },
  score: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  texts: { padding: 8, gap: 2 },
  title: { fontSize: 12 },
  categories: { fontSize: 10 },
});

/*
 * Draws two category pills side by side with a round button over the point where they meet. All
 * three open the same route: the pills pass their category number as the argument, the round
 * button passes none. The round button sits in an overlay above the row, so the layout depends on
 * sizes in the styles that have to fit together.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { currentTheme } from '@/ui/theme/use_app_theme';

// The service's audio categories the two pills stand for.
export const ROMANCE_CATEGORY = 1;
/**
 * Sent as the route's argument, so the number has to match the category on the service's side, not
 * the pill's position.
 */
export const HORROR_CATEGORY = 2;

export const ROMANCE_TEXT = 'مۇھاببەتلىك';
export const HORROR_TEXT = 'ۋەھىمىلىك';
export const ALL_TEXT = 'بارلىق';

/**
 * The bundler resolves `require` for images at build time, so the path must stay a literal string
 * and be adjusted if this module moves.
 */
const ROMANCE_ICON = require('../../../../../../assets/icon/muhebbet.png');
const HORROR_ICON = require('../../../../../../assets/icon/wehime.png');
const CATEGORY = 'M12 2l-5.5 9h11L12 2zm5.5 11a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zM3 21.5h8v-8H3v8z';

/** The two category pills of the audio tab with the round "all" button over their seam. */
export const TopLabelMenu = memo(function TopLabelMenu() {
  // The ring's border takes the page's background colour, so it looks like a gap cut between the
  // button and the pills rather than an outline.
  const theme = currentTheme();
  return (
    <View style={styles.box} testID="top-label-menu">
      <View style={styles.row}>
        <Pressable
          style={styles.half}
          onPress={() => void openRoute('/audio/more', ROMANCE_CATEGORY)}
          accessibilityRole="button"
          testID="audio-menu-romance"
        >
          <LinearGradient
            colors={['#FFC94A', '#FF8A1F']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.pill, styles.startPill]}
          >
            <Image source={ROMANCE_ICON} style={styles.icon} testID="audio-menu-romance-icon" />
            <View style={styles.gap} />
            <AppText style={styles.text}>{ROMANCE_TEXT}</AppText>
          </LinearGradient>
        </Pressable>
        <Pressable
          style={styles.half}
          onPress={() => void openRoute('/audio/more', HORROR_CATEGORY)}
          accessibilityRole="button"
          testID="audio-menu-horror"
        >
          <LinearGradient
            colors={['#A77BFF', '#6A3DE8']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.pill, styles.endPill]}
          >
            <AppText style={styles.text}>{HORROR_TEXT}</AppText>
            <View style={styles.gap} />
            <Image source={HORROR_ICON} style={styles.icon} testID="audio-menu-horror-icon" />
          </LinearGradient>
        </Pressable>
      </View>
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          onPress={() => void openRoute('/audio/more')}
          accessibilityRole="button"
          testID="audio-menu-all"
          style={[styles.ring, { borderColor: theme.scaffoldBackground }]}
        >
          <LinearGradient colors={['#6EE08A', '#1E9E4A']} style={styles.circle}>
            <Glyph d={CATEGORY} size={32} color="#FFFFFF" />
            <AppText style={styles.allText}>{ALL_TEXT}</AppText>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Both halves have `flex: 1` and no gap, which puts the seam in the middle. The ring is 86 wide
 * and covers 43 of each pill; the 50 of padding on the inner sides leaves 7 clear, so a larger
 * ring needs more padding. The overlay's `top: 16` repeats the box's top padding, centring the
 * ring on the pills and not on the padded box. Its `box-none` lets touches outside the ring reach
 * the pills it covers.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 16, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', columnGap: 0 },
  half: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, borderRadius: 40 },
  startPill: { paddingStart: 16, paddingEnd: 50 },
  endPill: { paddingStart: 50, paddingEnd: 14, justifyContent: 'flex-end' },
  icon: { width: 30, height: 30 },
  gap: { width: 6 },
  text: { color: '#FFFFFF', fontSize: 14 },
  centre: { ...StyleSheet.absoluteFill, top: 16, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 86, height: 86, borderRadius: 43, borderWidth: 4, overflow: 'hidden' },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  allText: { color: '#FFFFFF', fontSize: 12 },
});

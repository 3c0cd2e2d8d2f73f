import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { currentTheme } from '@/ui/theme/use_app_theme';

// The service's audio categories the two pills stand for.
export const ROMANCE_CATEGORY = 1;
export const HORROR_CATEGORY = 2;

export const ROMANCE_TEXT = 'مۇھاببەتلىك';
export const HORROR_TEXT = 'ۋەھىمىلىك';
export const ALL_TEXT = 'بارلىق';

const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const GHOST =
  'M12 2a8 8 0 0 0-8 8v12l2.67-2 2.66 2L12 20l2.67 2 2.66-2L20 22V10a8 8 0 0 0-8-8zm-3 6.5A1.5 1.5 0 1 1 9 11.5 1.5 1.5 0 0 1 9 8.5zm6 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z';
const CATEGORY = 'M12 2l-5.5 9h11L12 2zm5.5 11a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zM3 21.5h8v-8H3v8z';

/** The two category pills of the audio tab with the round "all" button over their seam. */
export const TopLabelMenu = memo(function TopLabelMenu() {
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
            <Glyph d={HEART} size={30} color="#FFFFFF" />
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
            <Glyph d={GHOST} size={30} color="#FFFFFF" />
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

const styles = StyleSheet.create({
  box: { paddingTop: 16, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', columnGap: 0 },
  half: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, borderRadius: 40 },
  startPill: { paddingStart: 16, paddingEnd: 50 },
  endPill: { paddingStart: 50, paddingEnd: 14, justifyContent: 'flex-end' },
  gap: { width: 6 },
  text: { color: '#FFFFFF', fontSize: 14 },
  centre: { ...StyleSheet.absoluteFill, top: 16, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 86, height: 86, borderRadius: 43, borderWidth: 4, overflow: 'hidden' },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  allText: { color: '#FFFFFF', fontSize: 12 },
});

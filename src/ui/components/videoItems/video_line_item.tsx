/*
 * Draws one card of a viewing-history record: a panel with the name, two chips and the stop time,
 * and a poster laid over the panel's start side. The record's fields are read through the shared
 * field helpers, and a press hands the whole record to the detail route. The stop time is worked
 * out apart from the card, and its text and clock icon appear only when there is a time to show.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { ConfigController } from '@/controller/config_controller';
import { useOptionalController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { heroTagOf, numberOf, textOf } from './card_fields';

/**
 * Used for the picture, its box and the panel's start padding, so the text keeps clear of the
 * poster when this changes.
 */
const POSTER_WIDTH = 100;
const CLOCK =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

/**
 * Where the viewer stopped, as the player shows times (0:05:07, 2:22:32), from the
 * record's "position" in milliseconds; null when the record carries none.
 */
export function resumeTimeText(item: JsonMap): string | null {
  const ms = numberOf(item, 'position');
  // Zero and negative positions count as no position, so the card never shows 0:00:00 for them; a
  // position under one second still does.
  if (ms === null || ms <= 0) return null;
  // Part seconds are dropped, not rounded: 307,999 ms gives 307 s, shown as 0:05:07.
  const s = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are neither padded nor wrapped, while minutes and seconds stay within 0 to 59. For
  // 8,552,000 ms, s is 8552: 2 hours, 142 % 60 = 22 minutes and 32 seconds, so 2:22:32.
  return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The continue-watching card; it takes no space while the viewing history is switched off. */
export const VideoLineItem = observer(function VideoLineItem({ item }: { item: JsonMap }) {
  const theme = currentTheme();
  const config = useOptionalController(ConfigController);
  // Without a controller the value is undefined, which hides the card just as a switched-off
  // history does. The return stays below the controller hook so that each render calls the same
  // hooks.
  if (config?.historyEnabled !== true) return null;
  const hint = hintColorOf(theme);
  const time = resumeTimeText(item);
  return (
    <Pressable onPress={() => void openRoute('/video/detail', item)} style={styles.card} testID="video-line-item">
      <View style={[kDefBox(theme), styles.panel]}>
        <View style={styles.line}>
          <AppText style={styles.name} numberOfLines={1}>
            {textOf(item, 'name')}
          </AppText>
          <AppText style={[styles.small, { color: hint }]}>داۋامىنى كۆرۈش</AppText>
          <AppIcon name="arrow_forward_ios" size={12} color={hint} />
        </View>
        <View style={styles.line}>
          {(['region_name', 'category_name'] as const).map((key) => (
            <View key={key} style={[styles.chip, { backgroundColor: theme.highlightColor }]}>
              <AppText style={[styles.chipText, { color: hint }]}>{textOf(item, key)}</AppText>
            </View>
          ))}
          {time !== null && (
            <>
              <View style={styles.fill} />
              <AppText style={[styles.small, { color: hint }]}>{time}</AppText>
              <Glyph d={CLOCK} size={14} color={hint} testID="icon-clock" />
            </>
          )}
        </View>
      </View>
      <View style={styles.poster} nativeID={heroTagOf(item, `video_line_item_${textOf(item, 'id')}_tag`)}>
        <ImageView url={textOf(item, 'img')} width={POSTER_WIDTH} height={90} fit="cover" />
        <View style={styles.playBox}>
          <View style={styles.disc}>
            <AppIcon name="play_arrow" size={20} color="#FFFFFF" />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The panel fills the lower 80 of the card's 100, and the poster, placed absolutely from the top,
 * rises 20 above it and ends 10 above its lower edge. The start padding of 120 is the poster's
 * offset of 10, its width of 100 and a gap of 10.
 */
const styles = StyleSheet.create({
  card: { height: 100, justifyContent: 'flex-end' },
  panel: { height: 80, paddingStart: POSTER_WIDTH + 20, paddingEnd: 12, justifyContent: 'space-evenly' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 14 },
  fill: { flex: 1 },
  small: { fontSize: 12 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 10 },
  poster: { position: 'absolute', top: 0, start: 10, width: POSTER_WIDTH, height: 90 },
  playBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Shows a film record in a bottom sheet, with a scrolling body and a close button fixed under it.
 * `show` opens the sheet with the record; the view reads its fields through `readText`, and
 * `infoRows` turns four of them into label and value pairs. The view keeps no state of its own,
 * and its button closes the route without a result.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { readText } from '@/apis/models/json_readers';
import type { FilmDetail } from '@/apis/models/records';
import { nav, screen, useCloseRoute } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';

const CLOSE = 'تاقاش';

/** Label and value of each information row; a missing value shows as empty text. */
function infoRows(video: FilmDetail): [string, string][] {
  // The order here is the order on screen. Labels also serve as React keys, so no two may be
  // equal. The unit is part of the score's value: 8.6 gives "8.6 نومۇر", and a missing score
  // leaves the unit alone.
  return [
    ['نۇمۇرى:', `${readText(video, 'score')} نومۇر`],
    ['يىلى:', readText(video, 'year')],
    ['تۈرى:', readText(video, 'category_name')],
    ['دۆلىتى:', readText(video, 'region_name')],
  ];
}

/** The film information sheet: cover, score, year, category, region and description. */
const VideoDescriptionDialogView = observer(function VideoDescriptionDialog({ video }: { video: FilmDetail }) {
  // Card, divider and height limits are worked out on render: on a screen 900 points high the body
  // is at least 360 and the whole panel at most 810. The close button stands outside the
  // ScrollView, so a long description does not push it out of reach.
  const theme = currentTheme();
  const close = useCloseRoute();
  // The label colour is the same grey in whatever theme is current.
  const hint = '#9E9E9E';
  return (
    <View
      testID="video-description"
      style={[styles.panel, { backgroundColor: theme.cardColor, maxHeight: screen.screen.height * 0.9 }]}
    >
      <ScrollView style={{ minHeight: screen.screen.height * 0.4 }} contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <ImageView url={readText(video, 'img')} width={100} height={140} fit="cover" radius={8} />
          <View style={styles.column}>
            <AppText variant="titleLarge" numberOfLines={2}>
              {readText(video, 'name')}
            </AppText>
            {infoRows(video).map(([label, value]) => (
              <AppText key={label} variant="bodyMedium">
                <AppText variant="bodyMedium" style={{ color: hint }}>
                  {label}
                </AppText>{' '}
                {value}
              </AppText>
            ))}
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.highlightColor }]} />
        <AppText variant="bodyLarge" style={styles.description} testID="video-description-text">
          {readText(video, 'description')}
        </AppText>
      </ScrollView>
      <Pressable
        testID="video-description-close"
        accessibilityRole="button"
        onPress={() => close()}
        style={styles.close}
      >
        <AppText variant="titleMedium" style={styles.closeText}>
          {CLOSE}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The component and its opener share one name; `show` renders the inner view, which is why that is
 * defined first.
 */
export const VideoDescriptionDialog = Object.assign(VideoDescriptionDialogView, {
  /** Opens the information sheet of a film record; completes when it closes. */
  show(video: FilmDetail): Promise<unknown> {
    return nav.bottomSheet(() => <VideoDescriptionDialogView video={video} />, { name: '/sheet/video-description' });
  },
});

/**
 * `column` takes the width left beside the 100-point cover and the 12-point gap, so long names
 * wrap there. The close button's radius of 22 is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 20 },
  content: { padding: 16 },
  top: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
  description: { textAlign: 'justify' },
  close: {
    marginHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: primarySwatch.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF' },
});

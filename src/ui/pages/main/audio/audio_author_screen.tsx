/*
 * Lays out the audio authors in rows of square cells and links each cell to that author's page.
 * AudioAuthorController holds both the authors and the paging host: StatusView uses the controller
 * to choose between its status views and the grid, and AuthorGrid cuts the author list into rows
 * sized from the window width. The map behind a tapped cell travels on as the argument of the
 * author's page. AudioAuthorBinding must have run for the route first, because it registers the
 * controller looked up here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { gridColumns } from '@/utils/grid_delegate_height';
import { AudioAuthorController } from './controller/audio_author_controller';
import { AudioStarDetailScreen } from './star_detail_screen';

export const AUTHORS_TITLE = 'سىتودىيە';
const SPACING = 10;
const SIDE = 16;

/** All audio authors in a grid of round pictures; a tap opens the author's page. */
const AudioAuthorScreenView = observer(function AudioAuthorScreen() {
  const controller = useController(AudioAuthorController);
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="audio-author-screen">
      <QivAppBar title={AUTHORS_TITLE} />
      <View style={styles.page}>
        <StatusView host={controller} builder={() => <AuthorGrid controller={controller} />} />
      </View>
    </View>
  );
});

const AuthorGrid = observer(function AuthorGrid({ controller }: { controller: AudioAuthorController }) {
  const width = useWindowDimensions().width;
  const columns = gridColumns(width, 110);
  // Takes both side paddings and the gaps between columns off the width before sharing it out.
  // With a width of 390 and 3 columns this is (390 - 32 - 20) / 3, about 112.7.
  const cell = (width - 2 * SIDE - (columns - 1) * SPACING) / columns;
  const rows: JsonMap[][] = [];
  const authors = controller.authors;
  // Cuts the list into rows of at most columns authors: 7 authors in 3 columns give 3, 3 and 1.
  // The count must be at least 1, since a step of 0 would never end the loop. Cells have a fixed
  // width, so a short last row needs no filler.
  for (let i = 0; i < authors.length; i += columns) rows.push(authors.slice(i, i + columns));
  return (
    <NewRefresher<JsonMap[]>
      host={controller.paging}
      enableLoad={false}
      data={rows}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map((author, c) => (
            <AuthorCell key={c} author={author} size={cell} />
          ))}
        </View>
      )}
      testID="audio-author-grid"
    />
  );
});

function AuthorCell({ author, size }: { author: JsonMap; size: number }) {
  // Leaves 8 for the gap style and 22 for the name line, so a cell of 112 gets a picture of 82.
  // The lower bound of 0 keeps a very small cell from giving a negative width and radius.
  const picture = Math.max(0, size - 8 - 22);
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size }]}
      onPress={() => void AudioStarDetailScreen.go(author)}
      accessibilityRole="button"
      testID="audio-author-cell"
    >
      <View style={[styles.shadow, { width: picture, height: picture, borderRadius: picture / 2 }]}>
        <ImageView url={textOf(author, 'avatar')} width={picture} height={picture} radius={picture / 2} fit="cover" />
      </View>
      <View style={styles.gap} />
      <AppText style={styles.name} numberOfLines={1}>
        {textOf(author, 'name')}
      </AppText>
    </Pressable>
  );
}

/**
 * Attaches go to the component itself, so the route table can use this value as a page while other
 * code opens it through go.
 */
export const AudioAuthorScreen = Object.assign(AudioAuthorScreenView, {
  go(): Promise<unknown> {
    return openRoute('/audio/authors');
  },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: SIDE },
  row: { flexDirection: 'row', columnGap: SPACING, marginBottom: SPACING },
  cell: { alignItems: 'center' },
  shadow: {
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 6, spreadDistance: 0, color: 'rgba(0,0,0,0.2)' }],
  },
  gap: { height: 8 },
  name: { fontFamily: Fonts.title, fontSize: 14, textAlign: 'center' },
});

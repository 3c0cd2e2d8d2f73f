import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { gridColumns } from '@/utils/grid_delegate_height';
import { cardTexts, scoreOf } from './demo_film_fields';
import { DemoVideoItem } from './demo_video_item';

const CELL = 126;
const SPACING = 10;
const ASPECT = 0.65;

export interface DemoFilmGridProps {
  films: readonly JsonMap[];
  /** The space between the grid and the screen's sides. */
  inset: number;
  showScore: boolean;
  onOpen: (film: JsonMap) => void;
  testID?: string;
}

/**
 * The demo's film grid: as many 126-wide columns as the screen holds, cells 0.65 as wide as
 * high; it takes the height of its rows and does not scroll by itself.
 */
export function DemoFilmGrid({ films, inset, showScore, onOpen, testID = 'demo-film-grid' }: DemoFilmGridProps) {
  const width = useWindowDimensions().width;
  const columns = gridColumns(width, CELL);
  const cellWidth = Math.max(0, (width - 2 * inset - (columns - 1) * SPACING) / columns);
  const rows: JsonMap[][] = [];
  for (let i = 0; i < films.length; i += columns) rows.push(films.slice(i, i + columns));
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="demo-film-row">
          {row.map((film, c) => {
            const { img, name, categories } = cardTexts(film);
            return (
              <View key={c} style={{ width: cellWidth, height: cellWidth / ASPECT }}>
                <DemoVideoItem
                  img={img}
                  title={name}
                  categories={categories}
                  showScore={showScore}
                  score={scoreOf(film)}
                  onTap={() => onOpen(film)}
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { rowGap: SPACING },
  row: { flexDirection: 'row', columnGap: SPACING },
});

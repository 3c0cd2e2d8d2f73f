/*
 * Renders the film grid alone and checks how films split into rows for two window widths, then
 * when a card carries a score badge and what it reads.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { DemoFilmGrid } from './demo_film_grid';

/**
 * Seven films leave the last row short at both widths: 3 columns give 3 rows, 6 columns give 2.
 */
const films = Array.from({ length: 7 }, (_, i) => ({ id: i, name: `影片${i}`, category: ['动作', '战争'], img: '' }));

afterEach(() => jest.restoreAllMocks());

test.each([
  [390, 3],
  [834, 6],
])('a screen %i wide holds %i columns', (width, columns) => {
  // useWindowDimensions takes its first value from Dimensions.get, so the spy must be in place
  // before render.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
  render(<DemoFilmGrid films={films} inset={10} showScore={false} onOpen={() => {}} />);
  const rows = screen.getAllByTestId('demo-film-row');
  expect(within(rows[0]).getAllByTestId('demo-video-item')).toHaveLength(columns);
  expect(rows).toHaveLength(Math.ceil(films.length / columns));
});

test.each<[string, unknown, string | null]>([
  ['an integral score keeps its decimal point', 8, '8.0'],
  ['a fractional score as it is', 7.25, '7.25'],
  ['no score, no badge', undefined, null],
  ['a score as text is no score', '8', null],
])('%s', (_title, score, shown) => {
  render(
    <DemoFilmGrid
      films={[{ id: 1, name: '影片', category: ['动作', '战争'], score }]}
      inset={10}
      showScore
      onOpen={() => {}}
    />,
  );
  expect(screen.getByText('影片')).toBeTruthy();
  expect(screen.getByText('动作,战争')).toBeTruthy();
  const badge = screen.queryByTestId('demo-video-score');
  // A missing badge maps to null, so one comparison covers both the text and the absence.
  expect(badge === null ? null : within(badge).getByText(/\d/).props.children).toBe(shown);
});

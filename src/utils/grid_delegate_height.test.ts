/*
 * Checks the column arithmetic and the resulting grid and row measures, including widths and
 * counts that would otherwise give no column.
 */
import { gridColumns, SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './grid_delegate_height';

test.each`
  width  | cell   | columns
  ${390} | ${114} | ${3}
  ${460} | ${114} | ${4}
  ${480} | ${120} | ${4}
  ${100} | ${114} | ${1}
  ${0}   | ${114} | ${1}
  ${NaN} | ${114} | ${1}
`('$width wide with cells of $cell gives $columns columns', ({ width, cell, columns }) => {
  // 390 / 114 is about 3.4 and floors to 3; 100 / 114 floors to 0 and is raised to 1, as is NaN.
  expect(gridColumns(width, cell)).toBe(columns);
});

test('3 columns across 360 with spacing 10: items of 113⅓ by the fixed height', () => {
  const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: 3,
    mainAxisSpacing: 10,
    crossAxisSpacing: 10,
    height: 190,
  });
  // Two gaps of 10 leave 340 of the 360, a third of which is 113.33 per item.
  const layout = grid.getLayout(360);
  expect(layout.itemWidth).toBeCloseTo(113.333, 3);
  expect(layout).toMatchObject({ itemHeight: 190, rowStride: 200 });
  expect(layout.columnStride).toBeCloseTo(123.333, 3);
  // Row 2 starts after two strides of 190 + 10.
  expect(grid.getItemLayout(null, 2)).toEqual({ length: 200, offset: 400, index: 2 });
});

// 0.5 floors to 0 before the minimum of 1 applies; NaN takes the non-finite branch.
test.each([0, -2, 0.5, NaN])('a column count of %p lays out one column', (count) => {
  const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: count,
    mainAxisSpacing: 16,
    crossAxisSpacing: 16,
    height: 60,
  });
  expect(grid.getLayout(300)).toMatchObject({ crossAxisCount: 1, itemWidth: 300 });
});

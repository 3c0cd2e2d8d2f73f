/** The columns of a grid whose cells want about `cellWidth` each: at least one however narrow. */
export function gridColumns(width: number, cellWidth: number): number {
  const n = Math.floor(width / cellWidth);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export interface GridLayout {
  crossAxisCount: number;
  itemWidth: number;
  itemHeight: number;
  /** From the start of one column to the start of the next. */
  columnStride: number;
  /** From the top of one row to the top of the next. */
  rowStride: number;
}

export interface FixedHeightGridOptions {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** The height of every item, whatever its content. */
  height: number;
}

/** A grid with a fixed number of columns and a fixed item height. */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly height: number;

  constructor(opts: FixedHeightGridOptions) {
    // Column counts come from screen widths divided by a cell size; a narrow window must not yield 0.
    this.crossAxisCount = Number.isFinite(opts.crossAxisCount) ? Math.max(1, Math.floor(opts.crossAxisCount)) : 1;
    this.mainAxisSpacing = opts.mainAxisSpacing;
    this.crossAxisSpacing = opts.crossAxisSpacing;
    this.height = opts.height;
  }

  /** The layout across an extent of `crossAxisExtent`. */
  getLayout(crossAxisExtent: number): GridLayout {
    const n = this.crossAxisCount;
    const itemWidth = Math.max(0, (crossAxisExtent - this.crossAxisSpacing * (n - 1)) / n);
    return {
      crossAxisCount: n,
      itemWidth,
      itemHeight: this.height,
      columnStride: itemWidth + this.crossAxisSpacing,
      rowStride: this.height + this.mainAxisSpacing,
    };
  }

  /** For a FlatList of rows (`numColumns` = the column count): every row has the same length. */
  getItemLayout = (_data: unknown, rowIndex: number): { length: number; offset: number; index: number } => {
    const stride = this.height + this.mainAxisSpacing;
    return { length: stride, offset: stride * rowIndex, index: rowIndex };
  };
}

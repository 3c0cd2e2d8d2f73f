/*
 * Joins the paging state of one gender to the grid: the state's controller drives the loading, its
 * list fills the cells, and a tap opens the detail page with that same star map.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RefreshGrid } from './components/refresh_grid';
import { StarGridItem } from './components/star_grid_item';
import { StarBodyItemState } from './star_body_item_state';
import { StarDetailScreen } from './star_detail_screen';

/** One gender's stars: a paged grid, loaded from page 1 whenever the tab is built. */
export const StarBodyItem = observer(function StarBodyItem({ gender }: { gender: number }) {
  // Created once per mount, so a later change of `gender` alone would not reload.
  const [state] = useState(() => new StarBodyItemState(gender));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return (
    <RefreshGrid
      host={state.paging}
      items={state.starList}
      cellWidth={120}
      cellHeight={190}
      renderCell={(star) => <StarGridItem star={star} onTap={() => void StarDetailScreen.go(star)} />}
      testID={`star-grid-${gender}`}
    />
  );
});

/*
 * Renders the pager with ten pages and one built neighbour on each side, over a mocked native
 * pager view. The tests drive it with a page event or through its handle, then compare which pages
 * exist, what was reported and, after the swipe, the handle's index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';
import { VerticalPager, type VerticalPagerHandle } from './vertical_pager';

jest.mock('react-native-pager-view', () => require('@test/mocks/pager_view'));

/**
 * The prefix "page-" is five characters, so "page-4" gives 4; with no page built the query returns
 * an empty list instead of throwing.
 */
const builtPages = () => screen.queryAllByTestId(/^page-/).map((p) => Number(p.props.testID.slice(5)));

const setUp = (initialIndex = 0) => {
  const ref = createRef<VerticalPagerHandle>();
  const selected: number[] = [];
  render(
    <VerticalPager
      ref={ref}
      testID="pager"
      count={10}
      initialIndex={initialIndex}
      buildAround={1}
      onPageSelected={(i) => selected.push(i)}
      renderPage={(i) => <View testID={`page-${i}`} />}
    />,
  );
  return { ref, selected };
};

describe('VerticalPager', () => {
  test('builds only the pages beside the one shown, and follows a swipe', () => {
    const { ref, selected } = setUp(4);
    expect(builtPages()).toEqual([3, 4, 5]);
    fireEvent(screen.getByTestId('pager'), 'pageSelected', { nativeEvent: { position: 5 } });
    expect(builtPages()).toEqual([4, 5, 6]);
    expect(selected).toEqual([5]);
    expect(ref.current?.currentIndex()).toBe(5);
  });

  test('setPage reports the new page once, and nothing for the page already shown', async () => {
    const { ref, selected } = setUp();
    await act(async () => ref.current?.setPage(0, false));
    await act(async () => ref.current?.setPage(7, false));
    // 42 is clamped to the last index, 9, which has only page 8 beside it.
    await act(async () => ref.current?.setPage(42));
    expect(selected).toEqual([7, 9]);
    expect(builtPages()).toEqual([8, 9]);
  });
});

/*
 * Drives the refresh list through synthetic scroll, drag and press events, and checks which pages
 * it asks for and what its footer says. setup wires a controller to scripted answers, scrollToEnd
 * and letGo play the finger, and the `asked` array records the requests. The whole suite runs
 * twice, once per list kind, because paging and pulling must not depend on which one is
 * underneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppText } from '@/ui/components/app_text';
import { NewRefresher, PULL_ROOM } from './new_refresh';
import { NewRefreshController } from './new_refresh_controller';

type Row = { id: number };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * Undefined makes the refresher use FlatList; a function makes it use FlashList.
 */
type ItemType = ((item: Row) => number) | undefined;

/**
 * Answers are handed out in order, one per request; null, or running out of answers, counts as a
 * failed page. The data stays at the same ten rows throughout, since these tests watch requests
 * and footer, not loaded rows.
 */
function setup(answers: (Row[] | null)[], enableLoad = true, itemType: ItemType = undefined) {
  const asked: number[] = [];
  const paging = new NewRefreshController({
    onRefreshData: async () => undefined,
    onLoadingData: async (page) => {
      asked.push(page);
      return answers.shift() ?? null;
    },
  });
  render(
    <NewRefresher
      host={paging}
      enableLoad={enableLoad}
      data={rows(0, 10)}
      keyExtractor={(r) => String(r.id)}
      renderItem={({ item }) => <AppText>{`row ${item.id}`}</AppText>}
      itemType={itemType}
      testID="list"
    />,
  );
  return { asked, paging };
}

/**
 * Scrolls so that the end of a 1000-high content sits `gap` below a 600-high viewport
 * (a negative gap pulls past the end, into the room the list keeps after its footer).
 */
async function scrollToEnd(gap: number, drag = true) {
  // At gap 0 the offset is 400, because 400 + 600 reaches the content's end at 1000. The reported
  // content height adds PULL_ROOM, which the list subtracts again. A pull counts just while a drag
  // is on, so `drag = false` either continues the drag already begun or stands for movement
  // without a finger.
  const list = screen.getByTestId('list');
  if (drag) fireEvent(list, 'scrollBeginDrag', { nativeEvent: {} });
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 - gap },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 1000 + PULL_ROOM },
      },
    });
  });
}

async function letGo() {
  await act(async () => fireEvent(screen.getByTestId('list'), 'scrollEndDrag', { nativeEvent: {} }));
}

// The feeds recycle their rows; the other lists mount theirs. Both page and pull alike.
describe.each<[string, ItemType]>([
  ['a list that mounts its rows', undefined],
  ['a list that recycles its rows', () => 0],
])('%s', (_kind, itemType) => {
  test('the footer loads within 70 of the end and then shows the end of the list', async () => {
    const { asked } = setup([rows(10, 10), rows(20, 4)], true, itemType);
    expect(screen.getByText('تېخىمۇ كۆپكە ئېرىشىش!')).toBeTruthy();

    // The viewport's bottom edge is at 329 + 600 = 929, which leaves 71 and is too far; one more
    // pixel meets the trigger, which includes 70 itself.
    await scrollToEnd(71);
    expect(asked).toEqual([]);
    await scrollToEnd(70);
    expect(asked).toEqual([2]);
    await scrollToEnd(0);
    expect(asked).toEqual([2, 3]);
    expect(screen.getByText('تۇگىدى!')).toBeTruthy();

    await scrollToEnd(0);
    expect(asked).toEqual([2, 3]);
  });

  test('a failed page shows its text; a tap on the footer asks for the same page again', async () => {
    const { asked } = setup([null, rows(10, 10)], true, itemType);
    await scrollToEnd(0);
    expect(screen.getByText('قايتا ئېرىشىش!')).toBeTruthy();

    // Resting at the end does not repeat the failing request.
    await scrollToEnd(0, false);
    expect(asked).toEqual([2]);

    // The tap goes straight to the controller and skips the check that holds back automatic
    // repeats after a failure. The page number did not move on, so 2 is asked for again.
    await act(async () => fireEvent.press(screen.getByTestId('refresh-footer')));
    expect(asked).toEqual([2, 2]);
    expect(screen.getByText('تېخىمۇ كۆپكە ئېرىشىش!')).toBeTruthy();
  });

  test('after a failure, a pull of 70 past the end loads again when let go; a shorter one does not', async () => {
    const { asked } = setup([null, null, rows(10, 4)], true, itemType);
    await scrollToEnd(0);
    expect(asked).toEqual([2]);

    await scrollToEnd(-30);
    expect(screen.getByText('Pull to load')).toBeTruthy();
    await letGo();
    expect(asked).toEqual([2]);
    expect(screen.getByText('قايتا ئېرىشىش!')).toBeTruthy();

    await scrollToEnd(-69);
    expect(screen.getByText('Pull to load')).toBeTruthy();
    // Continues the drag begun at -69: the offset becomes 470, so the pull measures 470 + 600 -
    // 1000 = 70 and is armed.
    await scrollToEnd(-70, false);
    expect(screen.getByText('Release ready')).toBeTruthy();
    await letGo();
    expect(asked).toEqual([2, 2]);

    // Scrolling away from the end and back is the other way to try again.
    await scrollToEnd(200);
    await scrollToEnd(0);
    expect(asked).toEqual([2, 2, 2]);

    // "No more" stays whatever the pull.
    await scrollToEnd(-80);
    expect(screen.getByText('تۇگىدى!')).toBeTruthy();
    expect(screen.queryByText('Release ready')).toBeNull();
    // The pull of 80 is armed inside the list, yet letting go loads only from an idle or failed
    // footer.
    await letGo();
    expect(asked).toEqual([2, 2, 2]);
  });

  test('without load-more there is no footer and the end loads nothing', async () => {
    const { asked } = setup([rows(10, 10)], false, itemType);
    await scrollToEnd(0);
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  test('a pull shows the header until the first page is back, then the footer may load again', async () => {
    let answer: (v: unknown) => void = () => {};
    const paging = new NewRefreshController({
      onRefreshData: () => new Promise((r) => (answer = r)),
      // An empty page puts the footer at "no more", so the later return to "load more" proves that
      // the refresh reset it.
      onLoadingData: async () => [],
    });
    render(
      <NewRefresher host={paging} enableLoad data={[]} renderItem={() => null} itemType={itemType} testID="list" />,
    );
    await act(async () => {
      await paging.loadingWekData();
    });
    expect(screen.getByText('تۇگىدى!')).toBeTruthy();

    // Calls the handler the platform would call on a pull down, since no scroll event here can
    // trigger it.
    const control = screen.getByTestId('list').props.refreshControl;
    act(() => control.props.onRefresh());
    expect(paging.refreshController.refreshing).toBe(true);
    await act(async () => answer(undefined));
    expect(paging.refreshController.refreshing).toBe(false);
    expect(screen.getByText('تېخىمۇ كۆپكە ئېرىشىش!')).toBeTruthy();
  });
});

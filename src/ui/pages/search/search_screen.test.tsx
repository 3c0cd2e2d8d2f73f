/*
 * Drives the search page inside a mounted route stack, with `IndexApi.search` replaced by a mock
 * whose promises stay pending until a test answers them. `openSearch` sets up the state and opens
 * the page, `type` and `answer` play the user and the service, and `view` and `filmNames` read
 * back what is shown. The mock adds each request to `calls` and `answer` takes it out, so `calls`
 * holds the requests still waiting. This control over reply order lets the tables replay late,
 * failed and overtaken replies.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { SearchResult } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { NetStatusController } from '@/controller/net_status_controller';
import { container, type PageEntry } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { SEARCH_HINT } from './components/search_field';
import { SearchRoutes } from './search_routes';
import { SearchScreen } from './search_screen';

/**
 * One request waiting for its reply; resolving it with null plays a failed search.
 */
interface Call {
  keyword: string;
  page: number;
  teen: boolean;
  resolve: (reply: SearchResult | null) => void;
}

/**
 * Replaced by a new array in `openSearch`, so waiting requests do not carry over from one test to
 * the next.
 */
let calls: Call[];

/**
 * Plain text pages behind the detail routes let a tap navigate without building the full screens.
 */
const extra: PageEntry[] = [
  ...SearchRoutes,
  { name: '/star/detail', page: () => <AppText>star page</AppText> },
  { name: '/video/detail', page: () => <AppText>film page</AppText> },
];

/**
 * The order matters: the configuration has to be registered and the mock installed before the page
 * opens, because the search controller's factory looks up `ConfigController` when it runs.
 */
async function openSearch({ keywords = 'قەشقەر\nتۇرپان', teenMode = false } = {}) {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, extra);
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  config.config = { recommend_keywords: keywords };
  config.teenMode = teenMode;
  const net = new NetStatusController();
  // Emptied before registration so that its own start-up work cannot run; the connection state is
  // set by hand to 'wifi' below.
  net.onInit = () => {};
  container.put(NetStatusController, net, { scope: null });
  net._handleConnectivityChange('wifi');
  calls = [];
  jest
    .spyOn(IndexApi, 'search')
    .mockImplementation(
      (keyword, page, teen) => new Promise((resolve) => calls.push({ keyword, page, teen, resolve })),
    );
  // The promise from `go` is not awaited; `settle` does the waiting for the page.
  act(() => void SearchScreen.go());
  await settle();
}

afterEach(() => jest.restoreAllMocks());

/**
 * Ids count from 1 and the word leads the name, so a test can tell which search a film came from:
 * a count of 2 gives names ending in 1 and 2.
 */
const films = (word: string, count = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `${word} فىلىم ${i + 1}`, img: '' }));
/**
 * The one star keeps this reply from counting as empty, even with a film count of 0.
 */
const found = (word: string, count = 1): SearchResult => ({
  films: films(word, count),
  stars: [{ id: 301, name: `${word} چولپان`, img: '' }],
  sketchs: [],
});

/**
 * The async `act` lets promise callbacks and renders set off by the new text finish before the
 * next step.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), text));
}

/** Answers the oldest pending request for `keyword` (and `page`). */
async function answer(keyword: string, reply: SearchResult | null, page = 1) {
  // Requests are appended as they are made, so the first match is the oldest.
  const at = calls.findIndex((c) => c.keyword === keyword && c.page === page);
  if (at < 0) throw new Error(`no request for ${keyword} page ${page}`);
  // Taken out before it is resolved, which keeps `calls` down to unanswered requests; the length
  // checks in the tests rely on this.
  const [call] = calls.splice(at, 1);
  await act(async () => call.resolve(reply));
}

/** What the page shows under the field. */
function view(): string {
  // The first match wins, so a loading, error or empty view is reported even if content is mounted
  // as well.
  if (screen.queryByTestId('loading-view')) return 'loading';
  if (screen.queryByTestId('status-error')) return 'error';
  if (screen.queryByTestId('status-empty')) return 'empty';
  if (screen.queryByTestId('search-result-body')) return 'results';
  if (screen.queryByTestId('keyword-list')) return 'keywords';
  return 'nothing';
}

/**
 * Picks out names that end in the film word and a number, as `films` builds them; the star names
 * from `found` do not match.
 */
const filmNames = () => screen.queryAllByText(/فىلىم \d+$/).map((n) => String(n.props.children));

/**
 * Reports a list 1400 high in a window 800 high, scrolled by 600. As 600 + 800 = 1400, the bottom
 * edge is exactly reached, which asks for the next page.
 */
function scrollToEnd(testID = 'search-grid-films') {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      layoutMeasurement: { width: 430, height: 800 },
      contentSize: { width: 430, height: 1400 },
    },
  });
}

/**
 * One scripted action. The optional number is the page being answered; left out, it falls back to
 * page 1 in `answer`.
 */
type Step = ['type', string] | ['answer', string, SearchResult | null, number?] | ['scrollToEnd'];

describe('the results shown belong to the text in the field', () => {
  // Each row gives a name, the steps, the view expected at the end and the film names expected in
  // it.
  test.each<[string, Step[], string, string[]]>([
    [
      'an older reply that comes last is set aside',
      [
        ['type', 'ق'],
        ['type', 'قە'],
        ['answer', 'قە', found('قە')],
        ['answer', 'ق', found('ق')],
      ],
      'results',
      ['قە فىلىم 1'],
    ],
    [
      'an older reply that comes first is not shown while the newer one runs',
      [
        ['type', 'ق'],
        ['type', 'قە'],
        ['answer', 'ق', found('ق')],
      ],
      'loading',
      [],
    ],
    [
      'an older failure after the newer answer leaves the results',
      [
        ['type', 'ق'],
        ['type', 'قە'],
        ['answer', 'قە', found('قە')],
        ['answer', 'ق', null],
      ],
      'results',
      ['قە فىلىم 1'],
    ],
    [
      'a reply for a field emptied meanwhile leaves the keywords',
      [
        ['type', 'ق'],
        ['type', ''],
        ['answer', 'ق', found('ق')],
      ],
      'keywords',
      [],
    ],
    [
      'a further page of the old text that comes after a new search is not added',
      [
        ['type', 'ق'],
        ['answer', 'ق', found('ق', 10)],
        ['scrollToEnd'],
        ['type', 'ت'],
        ['answer', 'ت', found('ت')],
        ['answer', 'ق', found('ق2'), 2],
      ],
      'results',
      ['ت فىلىم 1'],
    ],
  ])('%s', async (_name, steps, shown, names) => {
    await openSearch();
    // Each step is awaited before the next, since the order of typing and answering is the very
    // thing under test.
    for (const step of steps) {
      if (step[0] === 'type') await type(step[1]);
      else if (step[0] === 'answer') await answer(step[1], step[2], step[3]);
      else await act(async () => scrollToEnd());
    }
    expect(view()).toBe(shown);
    expect(filmNames()).toEqual(names);
  });

  test('every keystroke searches at once; emptying the field shows the keywords without a request', async () => {
    await openSearch();
    expect(view()).toBe('keywords');
    await type('ق');
    await type('قە');
    expect(calls.map((c) => [c.keyword, c.page])).toEqual([
      ['ق', 1],
      ['قە', 1],
    ]);
    await answer('قە', found('قە'));
    await type('');
    expect(view()).toBe('keywords');
    // The overtaken first request is the one left: the second was answered, and emptying the field
    // sent nothing.
    expect(calls).toHaveLength(1);
  });
});

describe('retry', () => {
  // After the name and steps come whether the view before the retry is 'empty' rather than
  // 'error', the view after it, and the number of requests then waiting.
  test.each<[string, Step[], boolean, string, number]>([
    // The error view asks again for the text in the field, not for the results shown before.
    [
      'after a failed search',
      [
        ['type', 'ق'],
        ['answer', 'ق', null],
      ],
      false,
      'loading',
      1,
    ],
    [
      'after a failed search and an emptied field',
      [
        ['type', 'ق'],
        ['answer', 'ق', null],
        ['type', ''],
      ],
      false,
      'keywords',
      0,
    ],
    [
      'after a search that found nothing',
      [
        ['type', 'ق'],
        ['answer', 'ق', { films: [], stars: [], sketchs: [] }],
      ],
      true,
      'results',
      0,
    ],
  ])('%s', async (_name, steps, empty, after, requests) => {
    await openSearch();
    for (const step of steps) {
      if (step[0] === 'type') await type(step[1]);
      else if (step[0] === 'answer') await answer(step[1], step[2], step[3]);
    }
    expect(view()).toBe(empty ? 'empty' : 'error');
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    await settle();
    expect(view()).toBe(after);
    // A retry sends a search only after a failure with text still in the field. In the other rows
    // `reload` falls through to the base class, whose load needs no request.
    expect(calls).toHaveLength(requests);
    if (requests > 0) {
      await answer('ق', found('ق'));
      expect(filmNames()).toEqual(['ق فىلىم 1']);
    }
  });
});

describe('keywords', () => {
  test('numbered rows; a tap fills the field and searches for the keyword', async () => {
    await openSearch();
    expect(screen.getByText('تەۋسىيە')).toBeTruthy();
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('02')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('تۇرپان')));
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('تۇرپان');
    expect(calls.map((c) => [c.keyword, c.teen])).toEqual([['تۇرپان', false]]);
  });

  // Splitting an empty string at line breaks gives one empty entry, hence the single row. Its tap
  // searches for an empty text, which leads back to the keywords before any request is made.
  test('no keywords configured: one blank row 01, whose tap leaves the list in place', async () => {
    await openSearch({ keywords: '' });
    expect(screen.getAllByTestId('keyword-row')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('01')));
    expect(view()).toBe('keywords');
    expect(calls).toHaveLength(0);
  });

  test('teen mode lists no keywords and tells the service', async () => {
    await openSearch({ teenMode: true });
    expect(screen.queryByTestId('keyword-row')).toBeNull();
    await type('ق');
    expect(calls[0].teen).toBe(true);
  });
});

describe('result tabs', () => {
  test('only stars found: the results show, with the star on its tab; a tap opens the star page', async () => {
    await openSearch();
    await type('ق');
    // The reply leaves out `films` and `sketchs`; missing lists are read as empty ones, and a
    // single star is enough for the results to show.
    await answer('ق', { stars: [{ id: 301, name: 'ق چولپان', img: '' }] });
    expect(view()).toBe('results');
    expect(filmNames()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('ئارتىسلار')));
    await act(async () => fireEvent.press(screen.getByText('ق چولپان')));
    await settle();
    expect(stackNames()).toEqual(['/home', '/search', '/star/detail']);
  });

  test('a further page appends and a short one ends the paging; the next search pages from 2 again', async () => {
    await openSearch();
    await type('ق');
    await answer('ق', found('ق', 10));
    await act(async () => scrollToEnd());
    expect(calls.map((c) => c.page)).toEqual([2]);
    // Cutting the first 10 of 14 films leaves those numbered 11 to 14, so the four are added to
    // the ten already listed.
    await answer('ق', { films: films('ق', 14).slice(10) }, 2);
    expect(filmNames()).toHaveLength(14);
    expect(screen.getByText(tr('status.noMore'))).toBeTruthy();
    await type('قە');
    await answer('قە', found('قە', 10));
    await act(async () => scrollToEnd());
    // The earlier requests were all answered, so only the new search's second page is waiting.
    expect(calls.map((c) => [c.keyword, c.page])).toEqual([['قە', 2]]);
  });
});

/*
 * Checks when the home feed's first page is asked for ahead of time and when the feed uses that
 * answer instead of asking itself. Each test stores start-up values, runs prefetchFirstFeed and
 * mostly then starts a feed state, counting the calls to getHomeInfo and getIsXjIp. The early
 * answer is held in the module under test, not in the container, so it can outlast a test until it
 * is taken or replaced.
 */
import { freshAppState } from '@test/app_state';
import { IndexApi } from '@/apis/index_api';
import type { HomeSection } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { clock, container } from '@/framework';
import { connectivity } from '@/platform/connectivity';
import { prefetchFirstFeed } from './home_feed_prefetch';
import { HomeTabBodyState } from './home_tab_body_state';

const RETURNING = { is_show_reminder: true, user_ip_is_xj: true };
const swiper: HomeSection = { type: 'swiper', list: [{ img: 'a.png' }], title: '' };

/**
 * Time moves only when a test changes this, so the age of an early answer is exact.
 */
let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  clock.set({ now: () => now });
});
// restoreAllMocks undoes the spies only; the clock was replaced through its own set and has to be
// put back by hand.
afterEach(() => {
  clock.set({ now: () => Date.now() });
  jest.restoreAllMocks();
});

/** A config controller as start-up has it, its region question answered by a stand-in. */
function configWith(teenMode = false) {
  const config = new ConfigController();
  container.put(ConfigController, config, { scope: null });
  // Must be set before prefetchFirstFeed runs, which reads teenMode synchronously.
  config.teenMode = teenMode;
  const asked = jest.spyOn(config, 'getIsXjIp').mockResolvedValue(true);
  return { config, asked };
}

/**
 * The two zero timeouts let the chained promises behind start settle, so callers can read sections
 * straight away.
 */
async function feedAfterStart(feedCode = 'recommend') {
  const state = new HomeTabBodyState(feedCode, null, () => 390);
  state.start();
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

test('a returning user’s first feed is asked for at start-up, and the feed takes that answer once', async () => {
  await freshAppState('http://127.0.0.1:9', RETURNING);
  const get = jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValue([swiper]);
  const { config, asked } = configWith();
  prefetchFirstFeed(config);
  // The request goes out only after the connectivity and user promises, never within the call
  // itself.
  await new Promise((r) => setTimeout(r, 0));
  expect(get.mock.calls).toEqual([['recommend']]);
  // The region question leaves with it, for the splash page to share.
  expect(asked).toHaveBeenCalledTimes(1);

  const state = await feedAfterStart();
  expect(get).toHaveBeenCalledTimes(1);
  expect(state.sections).toEqual([swiper]);

  // A second feed of the same code (a refresh, a remount) asks again.
  await feedAfterStart();
  expect(get).toHaveBeenCalledTimes(2);
});

// The calls column adds the early request and the feed's own. For the film row, the early one asks
// for recommend, the codes differ and the feed asks itself: 1 + 1 = 2. With no region answer
// stored, the default is true, so the early request still goes out and is the only one.
test.each`
  what                             | stored                                    | teenMode | feed           | laterMs   | calls | region
  ${'a first launch'}              | ${{}}                                     | ${false} | ${'recommend'} | ${0}      | ${1}  | ${0}
  ${'the last start outside'}      | ${{ ...RETURNING, user_ip_is_xj: false }} | ${false} | ${'recommend'} | ${0}      | ${1}  | ${1}
  ${'teen mode'}                   | ${RETURNING}                              | ${true}  | ${'cartoon'}   | ${0}      | ${1}  | ${1}
  ${'another feed first'}          | ${RETURNING}                              | ${false} | ${'film'}      | ${0}      | ${2}  | ${1}
  ${'an early answer grown stale'} | ${RETURNING}                              | ${false} | ${'recommend'} | ${31_000} | ${2}  | ${1}
  ${'no region answer stored'}     | ${{ is_show_reminder: true }}             | ${false} | ${'recommend'} | ${0}      | ${1}  | ${1}
`(
  '$what: the feed asks $calls time(s) in all, the region $region early',
  async ({ stored, teenMode, feed, laterMs, calls, region }) => {
    await freshAppState('http://127.0.0.1:9', stored);
    const get = jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValue([swiper]);
    const { config, asked } = configWith(teenMode);
    prefetchFirstFeed(config);
    // The entry is stamped inside prefetchFirstFeed, so this ages it before the feed looks: 31,000
    // ms is over the 30,000 ms limit, and the feed asks a second time.
    now += laterMs;
    const state = await feedAfterStart(feed);
    expect(get).toHaveBeenCalledTimes(calls);
    expect(get).toHaveBeenCalledWith(feed);
    expect(state.sections).toEqual([swiper]);
    // Before the agreement is accepted nothing leaves early.
    expect(asked).toHaveBeenCalledTimes(region);
  },
);

test('a failed early answer is asked for again', async () => {
  await freshAppState('http://127.0.0.1:9', RETURNING);
  // The early request gets null and the feed's own gets the sections, hence two calls.
  const get = jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValueOnce(null).mockResolvedValue([swiper]);
  prefetchFirstFeed(configWith().config);
  const state = await feedAfterStart();
  expect(get).toHaveBeenCalledTimes(2);
  expect(state.sections).toEqual([swiper]);
});

test('offline, neither the feed nor the region is asked early', async () => {
  await freshAppState('http://127.0.0.1:9', RETURNING);
  // The connectivity source is shared, so the finally block restores it even when an expectation
  // throws.
  connectivity.use({ current: async () => 'none', subscribe: () => () => {} });
  try {
    const get = jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValue([swiper]);
    const { config, asked } = configWith();
    prefetchFirstFeed(config);
    await new Promise((r) => setTimeout(r, 0));
    expect(get).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
  } finally {
    connectivity.restore();
  }
});

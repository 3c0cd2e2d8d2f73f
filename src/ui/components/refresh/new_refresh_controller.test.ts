/*
 * Tests the paging controller without any view. ListHost keeps every request pending until a test
 * resolves it, which lets the tests choose the order in which overlapping loads and refreshes
 * answer. run plays a list of steps one after another for the table of plain cases, while the
 * later tests start requests by hand to make them overlap. The checks cover the pages asked for,
 * the page counter, the footer state and the rows the host ended up with.
 */
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { NewRefreshController, type NewRefreshHost } from './new_refresh_controller';
import { LoadStatus } from './refresh_controller';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

interface Deferred {
  page: number;
  ticket: LoadTicket;
  resolve: (v: unknown) => void;
}

/** A list host that records what it is asked for and answers when the test says so. */
class ListHost implements NewRefreshHost {
  asked: number[] = [];
  refreshes: Deferred[] = [];
  loads: Deferred[] = [];
  rows: unknown[] = [];

  onRefreshData(ticket: LoadTicket): Promise<unknown> {
    // The promise body runs at once, so the resolver is in the list as soon as the hook has been
    // called.
    return new Promise((resolve) => this.refreshes.push({ page: 1, ticket, resolve })).then((r) => {
      // Staleness is checked when the answer arrives, not when the request starts, because a newer
      // refresh may begin in between. A refresh replaces the rows; a load appends to them.
      if (!ticket.stale && Array.isArray(r)) this.rows = [...r];
      return r;
    });
  }

  onLoadingData(page: number, ticket: LoadTicket): Promise<unknown> {
    this.asked.push(page);
    return new Promise((resolve) => this.loads.push({ page, ticket, resolve })).then((r) => {
      if (!ticket.stale && Array.isArray(r)) this.rows.push(...r);
      return r;
    });
  }
}

type Step = ['load' | 'refresh', unknown] | ['load-throws'];

async function run(paging: NewRefreshController, host: ListHost, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'load-throws') {
      // Replaces the hook on this host for good, so later 'load' steps on the same host would
      // throw too.
      host.onLoadingData = async () => {
        throw new Error('socket closed');
      };
      await paging.loadingWekData();
      continue;
    }
    const [kind, answer] = step;
    const done = kind === 'load' ? paging.loadingWekData() : paging.refreshWekData();
    const pending = kind === 'load' ? host.loads : host.refreshes;
    // Takes the newest pending request, which relies on the controller calling the hook
    // synchronously. The answer must come before the await, or `done` would never finish.
    pending[pending.length - 1].resolve(answer);
    await done;
  }
}

describe('the paging protocol', () => {
  // The columns are name, steps, page size, pages asked for, final page and footer. A load asks
  // for page + 1, and the counter moves on a full page: 10 of 10 goes from 1 to 2, while 3 of 10
  // leaves it at 1. Records are not measured against the page size: two orders advance, and so
  // does { orders: [] }, as the following request for page 3 shows; {} is what ends the list.
  test.each<[string, Step[], number, number[], number, LoadStatus]>([
    ['a full page advances and keeps loading', [['load', items(10)]], 10, [2], 2, LoadStatus.idle],
    ['a short page is the last', [['load', items(3)]], 10, [2], 1, LoadStatus.noMore],
    [
      'an empty page after a full one is the last',
      [
        ['load', items(10)],
        ['load', []],
      ],
      10,
      [2, 3],
      2,
      LoadStatus.noMore,
    ],
    [
      'a failed page is asked for again',
      [
        ['load', null],
        ['load', items(10)],
      ],
      10,
      [2, 2],
      2,
      LoadStatus.idle,
    ],
    ['a failed page shows the failure', [['load', null]], 10, [2], 1, LoadStatus.failed],
    [
      'a refresh after the end loads page 2 again',
      [
        ['load', items(10)],
        ['load', items(2)],
        ['refresh', items(10)],
        ['load', items(10)],
      ],
      10,
      [2, 3, 2],
      2,
      LoadStatus.idle,
    ],
    ['a reply record with entries advances', [['load', { orders: items(2) }]], 10, [2], 2, LoadStatus.idle],
    [
      'an empty reply record is the last',
      [
        ['load', { orders: [] }],
        ['load', {}],
      ],
      10,
      [2, 3],
      2,
      LoadStatus.noMore,
    ],
    ['a larger page size makes a page of 10 the last', [['load', items(10)]], 24, [2], 1, LoadStatus.noMore],
    ['a page size of 8 makes a page of 8 a full one', [['load', items(8)]], 8, [2], 2, LoadStatus.idle],
  ])('%s', async (_name, steps, pageSize, asked, page, footer) => {
    const host = new ListHost();
    const paging = new NewRefreshController(host);
    paging.pageSize = pageSize;
    await run(paging, host, steps);
    expect(host.asked).toEqual(asked);
    expect(paging.page).toBe(page);
    expect(paging.refreshController.footer).toBe(footer);
  });

  test('a hook that throws counts as a failed page, and a throwing refresh still ends', async () => {
    const host = new ListHost();
    const paging = new NewRefreshController(host);
    await run(paging, host, [['load-throws']]);
    expect(paging.refreshController.footer).toBe(LoadStatus.failed);

    // Marks a refresh as under way, so that there is something for the throwing one to end.
    // Neither call may reject, or the await itself would fail the test.
    paging.refreshController.requestRefresh();
    host.onRefreshData = async () => {
      throw new Error('bad reply');
    };
    await paging.refreshWekData();
    expect(paging.refreshController.refreshing).toBe(false);
    expect(paging.refreshController.footer).toBe(LoadStatus.idle);
  });

  test('a page load overtaken by a refresh writes nothing when it answers', async () => {
    const host = new ListHost();
    const paging = new NewRefreshController(host);
    await run(paging, host, [['load', items(10)]]);

    // This load asks for page 3 and is still open when the refresh starts. It is loads[1], since
    // loads[0] was already answered by run.
    const load = paging.loadingWekData();
    const refresh = paging.refreshWekData();
    host.refreshes[0].resolve([{ id: 'fresh' }]);
    await refresh;
    host.loads[1].resolve(items(10));
    await load;

    expect(host.rows).toEqual([{ id: 'fresh' }]);
    expect(paging.page).toBe(1);
    expect(paging.refreshController.footer).toBe(LoadStatus.idle);
    // The footer is free again at once, and the next load asks for page 2.
    await run(paging, host, [['load', items(3)]]);
    // The third request is for page 2 again because the refresh put the counter back to 1 and the
    // late answer did not move it.
    expect(host.asked).toEqual([2, 3, 2]);
    expect(paging.refreshController.footer).toBe(LoadStatus.noMore);
  });

  test('an older refresh answering after a newer one is dropped', async () => {
    const host = new ListHost();
    const paging = new NewRefreshController(host);
    paging.refreshController.requestRefresh();
    const first = paging.refreshWekData();
    const second = paging.refreshWekData();
    // The second refresh answers first and ends the refreshing state, although the first is still
    // pending.
    host.refreshes[1].resolve([{ id: 'new filter' }]);
    await second;
    expect(paging.refreshController.refreshing).toBe(false);
    // A load starts on the newer list and ends it; the old answer must not reset that.
    await run(paging, host, [['load', items(1)]]);
    host.refreshes[0].resolve([{ id: 'old filter' }]);
    await first;
    // Row 0 comes from the load made after the newer refresh. Had the old answer been accepted, it
    // would have replaced both rows and freed the footer.
    expect(host.rows).toEqual([{ id: 'new filter' }, { id: 0 }]);
    expect(paging.refreshController.footer).toBe(LoadStatus.noMore);
  });

  test('a second load while one runs joins it instead of asking twice', async () => {
    const host = new ListHost();
    const paging = new NewRefreshController(host);
    const a = paging.loadingWekData();
    const b = paging.loadingWekData();
    // Both calls must return the very same promise. An async function creates a new one per call,
    // so loadingWekData cannot simply be declared async.
    expect(a).toBe(b);
    host.loads[0].resolve(items(10));
    await Promise.all([a, b]);
    expect(host.asked).toEqual([2]);
    expect(paging.page).toBe(2);
  });
});

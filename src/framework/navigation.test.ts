/*
 * Exercises `Navigation` without a real navigator: pushes and closes change `routes`
 * synchronously, and the tests compare the names left, bottom first. Further groups cover the
 * promise a push returns, controllers that live and end with their route, and pages loaded on
 * demand. Route bindings register in the shared `container`, so it is emptied after each test.
 */
import { container } from './container';
import { Controller } from './controller';
import { Navigation } from './navigation';

const Page = () => null;
/**
 * The function's name matters: a direct push of this view is expected to appear in the stack as
 * 'Other'.
 */
const Other = () => null;
class PageController extends Controller {
  /**
   * A counter instead of a flag, so that a second release of the same controller would show.
   */
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

function makeNav() {
  const n = new Navigation();
  // Only `/search` has a binding. It registers lazily, so a controller exists once a test looks it
  // up and not from the push itself.
  n.registerPages([
    { name: '/splash', page: Page },
    { name: '/home', page: Page },
    { name: '/search', page: Page, binding: () => container.lazyPut(PageController, () => new PageController()) },
    { name: '/detail', page: Page },
  ]);
  return n;
}

const names = (n: Navigation) => n.routes.map((r) => r.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  container.reset();
  jest.useRealTimers();
});

describe('route stack', () => {
  type Step = (n: Navigation) => unknown;
  // Returns a step instead of pushing, so the table can list pushes before any `Navigation`
  // exists.
  const push =
    (name: string): Step =>
    (n) =>
      n.toNamed(name);
  test.each<[string, Step[], string[]]>([
    ['named pushes stack up', [push('/splash'), push('/home'), push('/search')], ['/splash', '/home', '/search']],
    [
      'a push of the name on top opens nothing',
      [push('/home'), push('/search'), push('/search')],
      ['/home', '/search'],
    ],
    [
      'the same name deeper in the stack opens again',
      [push('/search'), push('/home'), push('/search')],
      ['/search', '/home', '/search'],
    ],
    ['an unknown name opens nothing', [push('/home'), push('/nowhere')], ['/home']],
    ['back closes the top when another lies below', [push('/home'), push('/search'), (n) => n.back()], ['/home']],
    ['back never closes the last route', [push('/home'), (n) => n.back(), (n) => n.back()], ['/home']],
    ['replace swaps the top', [push('/home'), push('/search'), (n) => n.offNamed('/detail')], ['/home', '/detail']],
    [
      'replace may put the same name again',
      [push('/home'), push('/detail'), (n) => n.offNamed('/detail')],
      ['/home', '/detail'],
    ],
    [
      'remove all and push, dialogs included',
      [push('/home'), push('/search'), (n) => n.dialog(() => null), (n) => n.offAllNamed('/detail')],
      ['/detail'],
    ],
    [
      'close while a test holds stops at the first that fails',
      [
        push('/home'),
        push('/detail'),
        push('/search'),
        push('/detail'),
        (n) => n.closeWhile((r) => r.name === '/detail'),
      ],
      ['/home', '/detail', '/search'],
    ],
    ['close while never empties the stack', [push('/detail'), (n) => n.closeWhile(() => true)], ['/detail']],
    [
      'dialogs and sheets are routes that back closes',
      [push('/home'), (n) => n.dialog(() => null), (n) => n.bottomSheet(() => null), (n) => n.back()],
      ['/home', '/dialog'],
    ],
    [
      'a direct push is named after its view',
      [push('/home'), (n) => n.to(Other), (n) => n.to(Other)],
      ['/home', 'Other'],
    ],
  ])('%s', (_title, steps, expected) => {
    const n = makeNav();
    // Steps are not awaited: the promise of a push that opened a route settles when that route
    // closes, which in many rows never happens.
    for (const step of steps) void step(n);
    expect(names(n)).toEqual(expected);
  });
});

describe('results', () => {
  // Three endings are compared. `back('picked')` hands its value to the search push; `offAllNamed`
  // removes the dialog, which completes with undefined; and pushing `/detail` while it is on top
  // opens nothing, so that promise completes with undefined while the route stays.
  test('a push completes with what back hands over, and with nothing when closed otherwise', async () => {
    const n = makeNav();
    void n.toNamed('/home');
    const first = n.toNamed<string>('/search');
    n.back('picked');
    const second = n.dialog<string>(() => null);
    void n.offAllNamed('/detail');
    const onTop = n.toNamed('/detail');
    await expect(first).resolves.toBe('picked');
    await expect(second).resolves.toBeUndefined();
    await expect(onTop).resolves.toBeUndefined();
  });

  test('a removal reported by the navigator settles the route and keeps the rest', async () => {
    const n = makeNav();
    void n.toNamed('/home');
    const sheet = n.bottomSheet(() => null);
    // The argument lists the route ids that remain. The sheet's id is absent, so the sheet is
    // taken off the stack and its promise settles.
    n.syncFromNavigator([n.routes[0].id]);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(n)).toEqual(['/home']);
  });

  test('a forced dialog refuses removal by the back key only', () => {
    const n = makeNav();
    void n.toNamed('/home');
    void n.dialog(() => null, { backDismissible: false, barrierDismissible: false });
    // The refusal covers removals that start outside, such as the back key; `back()` called from
    // code still closes the dialog.
    expect(n.mayRemoveExternally(n.current!.id)).toBe(false);
    expect(n.back()).toBe(true);
    expect(names(n)).toEqual(['/home']);
  });
});

describe('route-owned controllers', () => {
  test('each route of one name keeps its own controller, released exactly once with it', () => {
    const n = makeNav();
    void n.toNamed('/home');
    void n.toNamed('/search');
    const firstRoute = n.current!.id;
    // The look-up builds the lazy controller. Without it there would be no instance to close and
    // `closed` would stay 0.
    const first = container.find(PageController, firstRoute);
    // Another name has to lie on top, since pushing `/search` directly onto `/search` opens
    // nothing.
    void n.toNamed('/detail');
    void n.toNamed('/search');
    const second = container.find(PageController, n.current!.id);
    expect(second).not.toBe(first);
    // Back and a new push in the same tick.
    n.back();
    // `back` has just closed the second search route, leaving `/detail` on top, so this push opens
    // a third one. Its binding must not revive or release the earlier controllers again.
    void n.toNamed('/search');
    // Closes the third search, `/detail` and the first search, and stops at `/home`. The first
    // controller ends here, the second ended at `back`, so both counts are 1.
    n.closeWhile((r) => r.name !== '/home');
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(1);
    expect(container.isRegistered(PageController)).toBe(false);
  });
});

describe('pages loaded at their first push', () => {
  test('the loader runs at the first push only; its binding runs at every push, a given page wins', () => {
    const loads: string[] = [];
    const bound: string[] = [];
    // Builds a loader that records its own run in `loads` and, through the binding it returns,
    // each push in `bound`.
    const lazy = (name: string) => () => {
      loads.push(name);
      return { page: Page, binding: (r: { name: string }) => void bound.push(r.name) };
    };
    const n = new Navigation();
    n.registerPages([
      { name: '/home', page: Page },
      { name: '/lazy', load: lazy('/lazy') },
      { name: '/given', page: Other, load: lazy('/given') },
    ]);
    expect(loads).toEqual([]);
    void n.toNamed('/home');
    void n.toNamed('/lazy');
    // Puts another name on top so that the second `/lazy` push opens a route; it runs the binding
    // again but not the loader.
    void n.toNamed('/home');
    void n.toNamed('/lazy');
    void n.offNamed('/given');
    // `/given` is loaded although it names a page itself, because its binding comes from the
    // loader. The page stays the given one, so the last route shows `Other` and not `Page`.
    expect(loads).toEqual(['/lazy', '/given']);
    expect(bound).toEqual(['/lazy', '/lazy', '/given']);
    expect(n.routes.map((r) => r.page)).toEqual([Page, Page, Page, Other]);
  });

  test('a page that fails to load opens nothing and settles at once; a later push tries again', async () => {
    let fail = true;
    const n = new Navigation();
    n.registerPages([
      { name: '/home', page: Page },
      {
        name: '/broken',
        // Reads `fail` at call time, so the same registered entry can fail at first and succeed
        // later.
        load: () => {
          if (fail) throw new Error('module failed');
          return { page: Other };
        },
      },
    ]);
    void n.toNamed('/home');
    // Awaiting is possible here because no route opened: the promise settles at once instead of
    // waiting for a close.
    await expect(n.toNamed('/broken')).resolves.toBeUndefined();
    expect(names(n)).toEqual(['/home']);
    // The failed load is not remembered, so the next push calls the loader again and opens the
    // page.
    fail = false;
    void n.toNamed('/broken');
    expect(names(n)).toEqual(['/home', '/broken']);
  });
});

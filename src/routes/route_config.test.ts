/*
 * Checks that the route table is lazy and complete. The first test replaces two page modules with
 * mocks that record their own evaluation, then builds the table and loads one entry. The second
 * loads each entry unmocked.
 */
import { loadPage } from '@/framework';
import { isRouteName } from '@/routes/route_map';

describe('the route table', () => {
  test('building it evaluates no page past the first screen; the first push of one does', () => {
    const evaluated: string[] = [];
    jest.isolateModules(() => {
      // Jest does not hoist doMock, so the factory can use `evaluated`, but it must be registered
      // before the require below.
      jest.doMock('@/ui/pages/feedback/feedback_screen', () => {
        evaluated.push('feedback');
        return { FeedbackScreen: () => null };
      });
      jest.doMock('@/ui/pages/coin/coin_routes', () => {
        evaluated.push('coin');
        return { CoinRoutes: [{ name: '/coin', page: () => null }] };
      });
      const { QivRouteConfig } = require('./route_config') as typeof import('./route_config');
      const table = QivRouteConfig.getAppPages;
      expect(evaluated).toEqual([]);
      const coin = table.find((e) => e.name === '/coin');
      expect(coin && typeof loadPage(coin).page).toBe('function');
      expect(evaluated).toEqual(['coin']);
    });
    // The mock registrations outlive isolateModules; left in place, the next test could load these
    // stubs.
    jest.dontMock('@/ui/pages/feedback/feedback_screen');
    jest.dontMock('@/ui/pages/coin/coin_routes');
  });

  test('every entry is a route of the map, once, and loads a page', () => {
    const { QivRouteConfig } = require('./route_config') as typeof import('./route_config');
    const table = QivRouteConfig.getAppPages;
    const names = table.map((e) => e.name);
    expect(names.filter((n) => !isRouteName(n))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    // A mistyped module or export name shows here, not at the first tap on the phone.
    const broken = table.filter((e) => {
      // A mistyped export reads as undefined and fails both checks; null needs its own, since its
      // typeof is 'object'.
      const { page } = loadPage(e);
      return !(typeof page === 'function' || (typeof page === 'object' && page !== null));
    });
    expect(broken.map((e) => e.name)).toEqual([]);
  });
});

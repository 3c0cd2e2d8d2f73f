import { expect, type Locator, type Page, test } from '@playwright/test';
import { quietShell, resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

// The short-drama tab: banners, the four categories and the newest dramas, paged; a category opens its list.

const LIST_PATH = '/api/app/v2/sketch';

interface ListRequest {
  query: Record<string, string>;
  status?: number;
}

async function listRequests(page: Page): Promise<ListRequest[]> {
  const res = await page.request.get(`${SERVICE}/__control/requests?path=${LIST_PATH}`);
  return (await res.json()) as ListRequest[];
}

const answered = async (page: Page, q: Record<string, string>, status = 200) =>
  (await listRequests(page)).some((r) => r.status === status && Object.entries(q).every(([k, v]) => r.query[k] === v));

/** The x of each of the first `n` cards, rounded. */
async function cardXs(cards: Locator, n: number): Promise<number[]> {
  const boxes = await Promise.all(Array.from({ length: n }, (_, i) => cards.nth(i).boundingBox()));
  return boxes.map((b) => Math.round(b?.x ?? -1));
}

/** Scrolls the list under the pointer until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 30 && !(await done()); i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('the tab lists the newest dramas, retries a failed page, and a category opens its list', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-1').click();

  const tab = page.getByTestId('playlet-screen');
  await expect(tab.getByTestId('home-swiper-view')).toBeVisible();
  const menu = tab.getByTestId('video-menu');
  await expect(menu.getByRole('button')).toHaveText(['ئەڭ يېڭى', 'ئاۋات', 'تەۋسىيە', 'ھەقسىز']);
  await expect(tab.getByText('ئەڭ يىڭى فىلىملەر')).toBeVisible();
  const cards = tab.getByTestId('video-grid-item');
  await expect(cards.first()).toBeVisible();
  expect(await answered(page, { type_: '1', page: '1', page_size: '10' })).toBe(true);
  // Three columns at this width, the first at the reading start (the right).
  const xs = await cardXs(cards, 3);
  expect(xs).toEqual([...xs].sort((a, b) => b - a));
  expect(new Set(xs).size).toBe(3);
  await page.waitForTimeout(800);
  await shot(page, 'playlet-tab');

  // The second page fails once: the footer offers it again rather than ending the list.
  const fail = await page.request.post(`${SERVICE}/__control/fail`, {
    data: { method: 'GET', path: LIST_PATH, status: 500, times: 1 },
  });
  expect(fail.ok()).toBe(true);
  const footer = tab.getByTestId('refresh-footer');
  await scrollUntil(page, () => answered(page, { page: '2' }, 500));
  expect(await answered(page, { page: '2' }, 500)).toBe(true);
  await expect(footer).toContainText('قايتا ئېرىشىش!');
  await shot(page, 'playlet-tab-failed-page');
  await footer.click();
  await expect.poll(() => answered(page, { type_: '1', page: '2' })).toBe(true);
  await expect(cards).toHaveCount(20);
  await shot(page, 'playlet-tab-paged');

  // A category's list: its title, its code, and cards in the same grid.
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
  await menu.getByText('ئاۋات').click();
  const list = page.getByTestId('playlet-more-screen');
  await expect(list).toBeVisible();
  await expect(list.getByText('ئاۋات')).toBeVisible();
  const listCards = list.getByTestId('video-grid-item');
  await expect(listCards.first()).toBeVisible();
  expect(await answered(page, { type_: '2', page: '1', page_size: '10' })).toBe(true);
  const listXs = await cardXs(listCards, 3);
  expect(listXs).toEqual([...listXs].sort((a, b) => b - a));
  await page.waitForTimeout(800);
  await shot(page, 'playlet-more');
  expect(errors).toEqual([]);
});

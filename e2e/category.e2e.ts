import { expect, type Locator, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors, withoutStartAd } from './helpers';

// The category film list: opened from a "more" link of the home feed, reloaded by a filter, paged by scrolling.

const SECTION = 'ئەڭ يېڭى فىلىملەر';

interface FilmRequest {
  seq: number;
  query: Record<string, string>;
  status?: number;
}

/** The home feed pages through the same operation: only requests after `since` belong to the grid. */
let since = 0;

async function filmRequests(page: Page): Promise<FilmRequest[]> {
  const res = await page.request.get(`${SERVICE}/__control/requests?path=/api/app/v2/category/films&since=${since}`);
  return (await res.json()) as FilmRequest[];
}

/** Whether the grid has asked for films with these query values since it opened. */
async function asked(
  page: Page,
  values: Record<string, string>,
  also: (q: Record<string, string>) => boolean = () => true,
): Promise<boolean> {
  return (await filmRequests(page)).some(
    (r) => r.status === 200 && Object.entries(values).every(([k, v]) => r.query[k] === v) && also(r.query),
  );
}

async function lastSeq(page: Page): Promise<number> {
  const res = await page.request.get(`${SERVICE}/__control/requests`);
  const all = (await res.json()) as FilmRequest[];
  return all.at(-1)?.seq ?? 0;
}

/** The names of a filter row's tabs, the selected one marked with a star. */
async function tabs(row: Locator): Promise<string[]> {
  const all = row.getByTestId('more-video-tab');
  const out: string[] = [];
  for (let i = 0; i < (await all.count()); i++) {
    const tab = all.nth(i);
    const name = ((await tab.textContent()) ?? '').trim();
    out.push((await tab.getAttribute('aria-selected')) === 'true' ? `*${name}` : name);
  }
  return out;
}

/** Scrolls the home feed until the film section's heading shows, and taps it (its "more" link). */
async function openFromFeed(page: Page): Promise<void> {
  await expect(page.getByTestId('home-feed-recommend')).toBeVisible({ timeout: 15_000 });
  const heading = page.getByTestId('title-item').filter({ hasText: SECTION });
  for (let i = 0; i < 20 && !(await heading.isVisible()); i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  since = await lastSeq(page);
  await heading.click();
  await expect(page.getByTestId('more-video-page')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await withoutStartAd(page);
});

for (const locale of ['ug', 'zh'] as const) {
  test(`${locale}: a "more" link opens the grid, a filter reloads it and scrolling pages it`, async ({ page }) => {
    const errors = watchErrors(page);
    await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_locale: locale });
    await page.goto('/');
    await openFromFeed(page);
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'zh' ? 'ltr' : 'rtl');

    // The section's category is preselected, with its sub-categories under it.
    // The home feed stays mounted under the page: everything is looked up inside the page.
    const more = page.getByTestId('more-video-page');
    const category = more.getByTestId('filter-category');
    await expect(category).toBeVisible();
    expect((await tabs(category)).filter((t) => t.startsWith('*'))).toEqual(['*كىنو']);
    expect((await tabs(more.getByTestId('filter-child')))[0]).toBe('*بارلىق');
    expect(await tabs(more.getByTestId('filter-payType'))).toEqual(['*بارلىق', 'ھەقلىق', 'ھەقسىز']);
    const cards = more.getByTestId('video-grid-item');
    await expect(cards.first()).toBeVisible();
    // Three columns at this width, ordered from the start of the reading direction.
    const row = more.getByTestId('more-video-row').first();
    const boxes = await Promise.all([0, 1, 2].map((i) => row.getByTestId('video-grid-item').nth(i).boundingBox()));
    const xs = boxes.map((b) => Math.round(b?.x ?? -1));
    expect(xs).toEqual(locale === 'zh' ? [...xs].sort((a, b) => a - b) : [...xs].sort((a, b) => b - a));
    expect(await asked(page, { category_id: '1', page: '1', page_size: '24' })).toBe(true);
    await shot(page, `category-${locale}-open`);

    // A region reloads page 1 with it; every card shown is of that region.
    const region = more.getByTestId('filter-region');
    const regionName = 'ئامېرىكا';
    await region.getByTestId('more-video-tab').filter({ hasText: regionName }).click();
    await expect.poll(() => asked(page, { category_id: '1', region_id: '2', page: '1' })).toBe(true);
    await expect(cards.first()).toContainText(regionName);
    const captions = await cards.allInnerTexts();
    expect(captions.length).toBeGreaterThan(0);
    expect(captions.every((t) => t.includes(regionName))).toBe(true);
    await shot(page, `category-${locale}-region`);

    // Back to all regions and paid films: a long list that pages as it scrolls.
    await region.getByTestId('more-video-tab').first().click();
    await more.getByTestId('filter-payType').getByTestId('more-video-tab').nth(1).click();
    await expect.poll(() => asked(page, { category_id: '1', pay_type: 'paid', page: '1' })).toBe(true);
    await more.getByTestId('filter-category').getByTestId('more-video-tab').first().click();
    await expect(more.getByTestId('filter-child')).toHaveCount(0);
    const allPaid = { pay_type: 'paid', page: '1' };
    await expect.poll(() => asked(page, allPaid, (q) => q.category_id === undefined)).toBe(true);
    const pageTwo = { pay_type: 'paid', page: '2', page_size: '24' };
    for (let i = 0; i < 30 && !(await asked(page, pageTwo)); i++) {
      await page.mouse.move(215, 600);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    expect(await asked(page, pageTwo, (q) => q.category_id === undefined)).toBe(true);
    await shot(page, `category-${locale}-paged`);

    // A year without films shows the empty view under the filters.
    await page.mouse.wheel(0, -100_000);
    await page.waitForTimeout(300);
    const year = more.getByTestId('filter-year');
    await year.getByTestId('more-video-tab').filter({ hasText: '2025' }).hover();
    await page.mouse.wheel(3000, 0);
    await year.getByTestId('more-video-tab').filter({ hasText: '1990' }).click();
    await expect(more.getByTestId('more-video-empty')).toBeVisible();
    await expect(more.getByTestId('more-video-empty')).toContainText(locale === 'zh' ? '暂无数据' : 'مەزمۇن يوق');
    // The animation's player loads on first use; the shot waits for it to draw.
    await expect(more.getByTestId('more-video-empty').locator('canvas')).toBeVisible();
    await page.waitForTimeout(1500);
    await shot(page, `category-${locale}-empty`);
    expect(errors).toEqual([]);
  });
}

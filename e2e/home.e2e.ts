/*
 * Runs the app's shell in a browser against the sample service: the first launch, the feeds behind
 * the category tabs, the drawer with its theme and language, and the order in which back closes
 * layers. Before each test the service is reset and its start-up advertisement switched off, so
 * that page.goto meets a known state. What a test stores through seedStorage has to be registered
 * before that goto, because it is written by a script that runs as the page loads. Outcomes are
 * read from test ids, from localStorage and from the service's own request log. Error collection
 * starts before the page loads, and the final assertion expects an empty list.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

// The drawer's theme row.
const THEME_ROW = 'كىچە كۈندۈر ھالىتى';

// The start-up advertisement would cover the feed for six seconds.
async function withoutStartAd(page: Page): Promise<void> {
  await page.request.post(`${SERVICE}/__control/config`, { data: { config: { ad: null } } });
}

/**
 * The code becomes part of the test id, so 'film' waits for home-feed-film. The returned locator
 * lets a caller look inside that feed alone, where other feeds may hold items with the same ids.
 */
async function feedList(page: Page, code = 'recommend') {
  const list = page.getByTestId(`home-feed-${code}`);
  await expect(list).toBeVisible({ timeout: 15_000 });
  return list;
}

/** Scrolls the feed a step at a time and answers which of `ids` were shown on the way. */
async function scrollCollecting(page: Page, ids: string[], steps: number): Promise<Set<string>> {
  // Ids are kept once seen, since a section may leave the page again as the feed scrolls on. The
  // look comes before each turn of the wheel, so 14 steps check at offsets from 0 up to 13 × 500 =
  // 6500 pixels. isVisible answers at once and does not wait.
  const seen = new Set<string>();
  for (let i = 0; i < steps; i++) {
    for (const id of ids) {
      if (!seen.has(id) && (await page.getByTestId(id).first().isVisible())) seen.add(id);
    }
    // Wheel events go to whatever lies under the pointer, so it has to be over the feed first.
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  return seen;
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await withoutStartAd(page);
});

test('first launch: agreement, tips, then the home feed with every section the sample feed holds', async ({ page }) => {
  // Attached before goto, or errors thrown during loading would be missed.
  const errors = watchErrors(page);
  await page.goto('/');
  // Nothing was seeded, so the browser's storage is empty and the agreement has to be accepted by
  // hand.
  await page.getByTestId('agreement-accept').click();
  await expect(page.getByTestId('home-main-page')).toBeVisible();
  // The three tips, each tapped away.
  for (let i = 0; i < 3; i++) {
    const tip = page.getByTestId('app-guide-page');
    await expect(tip).toBeVisible({ timeout: 5000 });
    await tip.click();
    // Each tip has the same test id. The pause lets the tapped one go, so that the next round does
    // not find and tap it again.
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId('app-guide-page')).toHaveCount(0);
  await feedList(page);
  await expect(page.getByTestId('home-tab-0')).toContainText('باشبەت');
  await shot(page, 'home-feed-top');
  // Pictures are loaded, not just placed.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBeGreaterThan(5);
  const sections = [
    'home-swiper',
    'notice-bar',
    'icon-row',
    'category-filter',
    'title-item',
    'video-grid-item',
    'artist-item',
    'tv-card',
    'video-middle-item',
  ];
  const seen = await scrollCollecting(page, sections, 14);
  // The set is in the order of discovery, so both sides are sorted before comparing. Comparing
  // lists instead of sizes makes a failure name the missing section.
  expect([...seen].sort()).toEqual([...sections].sort());
  await shot(page, 'home-feed-scrolled');
  expect(errors).toEqual([]);
});

test('category tabs switch feeds, and scrolling to the end loads more', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
  await page.goto('/');
  await feedList(page);
  const tabs = page.getByTestId('home-category-tab');
  await expect(tabs.nth(1)).toBeVisible();
  await tabs.nth(1).click();
  const film = await feedList(page, 'film');
  await expect(film.getByTestId('video-grid-item').first()).toBeVisible();
  await shot(page, 'home-feed-film');
  // Counts film requests in the service's log, which shows that more was asked for without relying
  // on how many items the page keeps rendered.
  const countPages = async () => {
    const res = await page.request.get(`${SERVICE}/__control/requests?path=/api/app/v2/category/films`);
    return ((await res.json()) as unknown[]).length;
  };
  // Taken after the first film is visible, so the request that filled the feed belongs to the
  // baseline and not to the growth.
  const before = await countPages();
  // The log is read again before each turn, so scrolling stops at the first new request. Without
  // one it gives up after 30 turns, about 6 seconds of waiting.
  for (let i = 0; i < 30 && (await countPages()) === before; i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }
  expect(await countPages()).toBeGreaterThan(before);
  expect(errors).toEqual([]);
});

test('the drawer opens from the start side and changes the theme; Chinese lays the page out left to right', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
  await page.goto('/');
  await feedList(page);
  await page.getByTestId('stack-app-bar-logo').first().click();
  const panel = page.getByTestId('drawer-panel');
  // The panel is at rest when its left edge is at x = 126, as 126 + 304 = 430. The position is
  // polled because it changes during the slide.
  await expect(panel).toBeVisible();
  // It slides in from the right edge.
  await expect.poll(async () => Math.round(((await panel.boundingBox())?.x ?? 0) + 304)).toBe(430);
  await shot(page, 'drawer-ug');
  await page.getByText(THEME_ROW).click();
  await page.getByTestId('option-dialog').getByText('كېچىلىك ھالەت').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app_theme'))).toBe('2');
  // The click must miss the panel, which begins at x = 126, so it lands 20 pixels from the scrim's
  // left edge.
  await page.getByTestId('drawer-scrim').click({ position: { x: 20, y: 400 } });
  await expect(panel).toBeHidden();
  await shot(page, 'home-dark');

  // A stored Chinese: the first frame is Uyghur, then the tree turns left to right without a reload.
  await page.evaluate(() => localStorage.setItem('app_locale', JSON.stringify('zh')));
  // The seeding script runs again on this reload but writes only its two flags, so the language
  // and theme stored since then survive.
  await page.reload();
  await feedList(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('home-tab-0')).toContainText('首页');
  const home = await page.getByTestId('home-tab-0').boundingBox();
  expect(home?.x ?? 999).toBeLessThan(100);
  await page.getByTestId('stack-app-bar-logo').first().click();
  // A missing box counts as -1, because 0 is the expected position and would pass without a panel.
  await expect.poll(async () => Math.round((await page.getByTestId('drawer-panel').boundingBox())?.x ?? -1)).toBe(0);
  await shot(page, 'drawer-zh');
  expect(errors).toEqual([]);
});

test('a dialog over the shell closes with back and leaves the shell as it was', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
  await page.goto('/');
  await feedList(page);
  // A tab other than the first is chosen so that a shell falling back to its starting feed would
  // be noticed below.
  await page.getByTestId('home-category-tab').nth(2).click();
  await feedList(page, 'tv');
  await page.getByTestId('stack-app-bar-logo').first().click();
  await page.getByText(THEME_ROW).click();
  const dialog = page.getByTestId('option-dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'dialog-over-shell');
  // Escape is the web build's back key.
  await page.keyboard.press('Escape');
  // One press may take only the topmost layer: the dialog goes, while the drawer and the chosen
  // feed stay.
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  await expect(page.getByTestId('home-feed-tv')).toBeVisible();
  // The next back closes the drawer itself.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-panel')).toBeHidden();
  await expect(page.getByTestId('home-feed-tv')).toBeVisible();
  expect(errors).toEqual([]);
});

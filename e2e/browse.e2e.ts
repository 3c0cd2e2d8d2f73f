/*
 * Runs three walks from the home feed, each once in Uyghur and once in Chinese: search, stars and
 * collections. Every test starts from a reset service without the start ad, and openFeed seeds the
 * language before loading the app. The search walk also delays one reply at the service, to prove
 * that a late answer can't replace newer results. Page errors are gathered from before the first
 * load and must still be none at the end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors, withoutStartAd } from './helpers';

// Search, stars and film collections, reached from the home feed in both languages.

const FIRST_WORD = 'قەشقەر';
const SECOND_WORD = 'تۇرپان';

async function openFeed(page: Page, locale: 'ug' | 'zh'): Promise<void> {
  // Seeded before the navigation, so the app already finds the language and the two shown flags
  // when it starts.
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_locale: locale });
  await page.goto('/');
  await expect(page.getByTestId('home-feed-recommend')).toBeVisible({ timeout: 15_000 });
  // The text direction proves that the language took effect: Chinese reads left to right, Uyghur
  // right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', locale === 'zh' ? 'ltr' : 'rtl');
}

/** Scrolls the feed until the element shows. */
async function scrollTo(locator: Locator): Promise<void> {
  const page = locator.page();
  // isVisible answers at once without waiting, so each round scrolls 400 px and pauses for the
  // feed to draw more. After 30 rounds, at most 12000 px, the loop gives up and the call below
  // fails if the element never appeared.
  for (let i = 0; i < 30 && !(await locator.isVisible()); i++) {
    // Wheel events go to whatever lies under the pointer, so it has to be over the feed first.
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await locator.scrollIntoViewIfNeeded();
}

/** The names of the search's film cards. */
async function filmNames(page: Page): Promise<string[]> {
  // Reads the cards present at this moment without waiting; callers first wait for a card to show.
  return page.getByTestId('search-grid-films').getByTestId('video-grid-item').allInnerTexts();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await withoutStartAd(page);
});

// The language begins each title because Playwright refuses two tests with the same title in one
// file.
for (const locale of ['ug', 'zh'] as const) {
  test(`${locale}: the search pill opens search; results follow the text in the field, not the replies' order`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openFeed(page, locale);
    await page.getByTestId('search-view').first().click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await expect(page.getByTestId('keyword-list')).toContainText('تەۋسىيە');
    await expect(page.getByTestId('keyword-row').first()).toContainText('01');
    await shot(page, `browse-${locale}-search-keywords`);

    // The first word's reply comes late: after the second word's.
    const delay = await page.request.post(`${SERVICE}/__control/delay`, {
      data: { path: '/v2/search', query: { keyword: FIRST_WORD }, delayMs: 1500, times: 1 },
    });
    // The delay has to be in place before the first word is typed. It applies to one request for
    // that word only, so the second word is answered at normal speed.
    expect(delay.ok()).toBe(true);
    const field = page.getByTestId('search-field');
    await field.fill(FIRST_WORD);
    // Follows at once, while the first reply is still held back for 1.5 s. Both words must really
    // be requested, as the poll below waits for the first one in the service's log.
    await field.fill(SECOND_WORD);
    await expect(page.getByTestId('search-grid-films').getByTestId('video-grid-item').first()).toContainText(
      SECOND_WORD,
    );
    // Wait until the late reply has really come back, then look again.
    await expect
      .poll(async () => {
        const res = await page.request.get(`${SERVICE}/__control/requests?path=/v2/search`);
        const log = (await res.json()) as { query: { keyword?: string }; status?: number }[];
        return log.some((r) => r.query.keyword === FIRST_WORD && r.status === 200);
      })
      .toBe(true);
    // The log shows that the service has answered, not that the page has handled the reply; this
    // leaves time for a wrong redraw to appear.
    await page.waitForTimeout(300);
    const names = await filmNames(page);
    // Without this check an empty grid would pass the loop below.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain(SECOND_WORD);
    await expect(field).toHaveValue(SECOND_WORD);
    await shot(page, `browse-${locale}-search-results`);

    // The stars tab; a star opens its page.
    await page.getByTestId('tab-title').nth(2).click();
    // The same field serves the stars tab, so the new text replaces the second word there.
    await field.fill('ئەخمەتجان');
    const star = page.getByTestId('search-grid-stars').getByTestId('star-grid-item').first();
    await expect(star).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `browse-${locale}-search-stars`);
    await star.click();
    await expect(page.getByTestId('star-detail-screen')).toBeVisible();
    await expect(page.getByTestId('star-films')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`${locale}: a star card of the home feed opens the star's page; the star list pages by gender`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openFeed(page, locale);
    const chip = page.getByTestId('artist-item').first();
    await scrollTo(chip);
    // The chip's text is the name followed by its film count.
    const name = ((await chip.textContent()) ?? '').replace(/جەمئىي: .*$/, '');
    // The name was read before this tap, so the page that opens can be checked against the card
    // that was tapped.
    await chip.click();
    const detail = page.getByTestId('star-detail-screen');
    await expect(detail).toBeVisible();
    await expect(detail.getByText(name, { exact: true })).toBeVisible();
    // The pattern needs some text after the label, so an empty profession fails.
    await expect(detail.getByText(/^كەسپى: .+/)).toBeVisible();
    await expect(page.getByTestId('star-films').getByTestId('video-grid-item').first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `browse-${locale}-star-detail`);

    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('icon-row').getByText('چولپانلار').click();
    await expect(page.getByTestId('star-screen')).toBeVisible();
    const males = page.getByTestId('star-grid-0').getByTestId('star-grid-item');
    await expect(males.first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `browse-${locale}-star-list`);
    // The second tab has its own grid, star-grid-1; the first tab's is star-grid-0.
    await page.getByTestId('tab-title').nth(1).click();
    await expect(page.getByTestId('star-grid-1').getByTestId('star-grid-item').first()).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, `browse-${locale}-star-list-female`);
    expect(errors).toEqual([]);
  });

  test(`${locale}: the feed's collection link opens the collections, and a collection its films`, async ({ page }) => {
    const errors = watchErrors(page);
    await openFeed(page, locale);
    // The link is found by its Uyghur text in both languages.
    await page.getByTestId('icon-row').getByText('ئالبوم').click();
    await expect(page.getByTestId('album-screen')).toBeVisible();
    const card = page.getByTestId('album-item').first();
    await expect(card).toBeVisible();
    await expect(card).toContainText('فىلىم');
    await page.waitForTimeout(500);
    await shot(page, `browse-${locale}-album-list`);
    await card.click();
    await expect(page.getByTestId('album-detail-screen')).toBeVisible();
    await expect(page.getByTestId('album-detail-screen').getByText('فىلىملىرى')).toBeVisible();
    // Looked up inside the detail screen, because film cards of the home feed carry the same test
    // id.
    await expect(page.getByTestId('album-detail-screen').getByTestId('video-grid-item').first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `browse-${locale}-album-detail`);
    expect(errors).toEqual([]);
  });
}

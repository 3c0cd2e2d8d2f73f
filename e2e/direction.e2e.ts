import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  type Box,
  cssDirection,
  resetService,
  seedStorage,
  shot,
  textRunBox,
  watchErrors,
  withoutStartAd,
} from './helpers';

// Where start and end land, and which way texts run, measured in the browser in both languages.
// Soft checks: every probe reports on its own.

const BADGE = /^(ھەقلىق|VIP|ھەقسىز)$/;

/** Scrolls the feed down until the element has been built and shows, then answers its box. */
async function box(locator: Locator): Promise<Box> {
  const page = locator.page();
  for (let i = 0; i < 30 && !(await locator.isVisible()); i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

const right = (b: Box) => b.x + b.width;
const centre = (b: Box) => b.x + b.width / 2;

async function openFeed(page: Page, locale: 'ug' | 'zh'): Promise<void> {
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_locale: locale });
  await page.goto('/');
  await expect(page.getByTestId('home-feed-recommend')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', locale === 'zh' ? 'ltr' : 'rtl');
  await expect(page.getByTestId('home-tab-0')).toContainText(locale === 'zh' ? '首页' : 'باشبەت');
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await withoutStartAd(page);
});

for (const locale of ['ug', 'zh'] as const) {
  const rtl = locale === 'ug';

  test(`${locale}: start and end land on the ${rtl ? 'right' : 'left'}, texts run the language's way`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openFeed(page, locale);

    // The notice starts with a Latin word; it still reads the language's way, its start at the start side.
    const notice = page.getByTestId('notice-bar').getByText(/TavReL/);
    expect.soft(await cssDirection(notice)).toBe(rtl ? 'rtl' : 'ltr');
    const noticeBox = await box(notice);
    const word = await textRunBox(notice, 'TavReL');
    expect.soft(word).not.toBeNull();
    if (word) {
      if (rtl) expect.soft(Math.abs(right(word) - right(noticeBox))).toBeLessThan(2);
      else expect.soft(Math.abs(word.x - noticeBox.x)).toBeLessThan(2);
    }

    // The continue-watching card: its poster sits 10 in from the start edge.
    const line = page.getByTestId('video-line-item').first();
    const lineBox = await box(line);
    const poster = await box(line.getByTestId('image-view').first());
    if (rtl) expect.soft(Math.abs(right(poster) - (right(lineBox) - 10))).toBeLessThan(1.5);
    else expect.soft(Math.abs(poster.x - (lineBox.x + 10))).toBeLessThan(1.5);
    // Its Uyghur name takes the language's direction in both layouts: in Chinese it sits at the left.
    const name = line.locator('div[dir]').first();
    expect.soft(await cssDirection(name)).toBe(rtl ? 'rtl' : 'ltr');
    const nameBox = await box(name);
    const glyphs = await textRunBox(name, (await name.textContent()) ?? '');
    expect.soft(glyphs).not.toBeNull();
    if (glyphs) {
      if (rtl) expect.soft(Math.abs(right(glyphs) - right(nameBox))).toBeLessThan(2);
      else expect.soft(Math.abs(glyphs.x - nameBox.x)).toBeLessThan(2);
    }
    await shot(page, `direction-feed-${locale}`);

    // The row card's price badge sits at the poster's top start corner.
    const row = page
      .getByTestId('video-list-item')
      .filter({ has: page.getByText(BADGE) })
      .first();
    const rowPoster = await box(row.getByTestId('image-view').first());
    const badge = await box(row.getByText(BADGE).first());
    if (rtl) expect.soft(centre(badge)).toBeGreaterThan(centre(rowPoster));
    else expect.soft(centre(badge)).toBeLessThan(centre(rowPoster));
    await shot(page, `direction-tv-${locale}`);

    // The goods card's background picture is placed at its start edge.
    const goods = page.getByTestId('tv-box-item').first();
    const goodsBox = await box(goods);
    const background = await goods.evaluate((el) => {
      const r = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    if (rtl) expect.soft(Math.abs(right(background) - right(goodsBox))).toBeLessThan(1.5);
    else expect.soft(Math.abs(background.x - goodsBox.x)).toBeLessThan(1.5);
    await shot(page, `direction-goods-${locale}`);
    expect(errors).toEqual([]);
  });

  test(`${locale}: the agreement dialog reads left to right`, async ({ page }) => {
    const errors = watchErrors(page);
    if (!rtl) await seedStorage(page, { app_locale: 'zh' });
    await page.goto('/');
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    // A Uyghur line that ends in Latin: left to right, its Uyghur part comes first, at the left.
    const second = dialog.getByText('ئەپ دېتالى سىزنى قارشى ئالىدۇTAVREL TV');
    expect.soft(await cssDirection(second)).toBe('ltr');
    const uyghur = await textRunBox(second, 'ئەپ دېتالى');
    const latin = await textRunBox(second, 'TAVREL TV');
    expect.soft(uyghur && latin && latin.x > uyghur.x).toBe(true);
    expect.soft(await cssDirection(dialog.getByTestId('agreement-text'))).toBe('ltr');
    expect
      .soft(await cssDirection(page.getByTestId('agreement-accept').getByText('同意', { exact: false })))
      .toBe('ltr');
    await shot(page, `direction-agreement-${locale}`);
    expect(errors).toEqual([]);
  });
}

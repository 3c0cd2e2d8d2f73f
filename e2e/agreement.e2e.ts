/*
 * Checks what the app does at start before its shell is up: the agreement shown on a first launch,
 * and the fallback when the configuration request fails. Both tests hang on that one request. The
 * first counts it in the service's log, and the second makes the service answer it with an error.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, shot, watchErrors } from './helpers';

/**
 * Counts what reached the service, by its own request log, not what the page tried to send.
 */
async function configRequests(page: Page): Promise<number> {
  const res = await page.request.get(`${SERVICE}/__control/requests?path=/api/app/v2/config`);
  const list = (await res.json()) as unknown[];
  return list.length;
}

test.beforeEach(async ({ page }) => resetService(page));

test('first launch: the agreement in both scripts, one configuration request on accepting, none shown again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await expect(dialog).toContainText('欢迎使用TAVREL TV !');
  await expect(dialog).toContainText('ئەپ دېتالى سىزنى قارشى ئالىدۇTAVREL TV');
  await expect(dialog).toContainText('《用户协议》');
  await expect(dialog).toContainText('《隐私政策》');
  // Compared through `textContent` because `toHaveText` folds runs of spaces, and the three on
  // each side of the slash matter here.
  expect(await page.getByTestId('agreement-accept').textContent()).toBe('同意   /   كىرىش');
  await expect(page.getByTestId('agreement-refuse')).toHaveText('拒绝');
  // Laid out left to right although the app is right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The computed style also covers a direction inherited from a parent element, which an attribute
  // check would miss.
  const title = await dialog.evaluate((el) => getComputedStyle(el).direction);
  expect(title).toBe('ltr');
  await shot(page, 'agreement');

  // Nothing may be asked of the service before the user accepts.
  expect(await configRequests(page)).toBe(0);
  await page.getByTestId('agreement-accept').click();
  // Polled, since the tap returns before the request is in the log.
  await expect.poll(() => configRequests(page)).toBe(1);

  // The next start goes straight on to the shell.
  await page.reload();
  await expect(page.getByTestId('home-main-page')).toBeVisible();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a failing configuration request shows the error toast, then the demo variant, and no page error', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.request.post(`${SERVICE}/__control/fail`, {
    data: { method: 'GET', path: '/api/app/v2/config', status: 500 },
  });
  // The demo home's own request takes the one overlay over with its loading ring a moment later,
  // so every text the overlay shows is recorded as it appears.
  await page.addInitScript(() => {
    // Init scripts also run in iframes; only the top page is to be recorded.
    if (window.top !== window) return;
    // With this key stored the app goes on without the agreement, so the test needs no tap.
    window.localStorage.setItem('is_show_reminder', 'true');
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    // A text is added only when it differs from the last one: A, A, B, A is kept as A, B, A. The
    // observer sits on `document` because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  // An unanswered region question opens the demo variant.
  await expect(page.getByTestId('demo-main')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts))
    .toContainEqual(expect.stringContaining('مۇلازىمىتىر خاتالىقى'));
  await shot(page, 'config-failure');
  expect(errors).toEqual([]);
});

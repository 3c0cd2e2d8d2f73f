/*
 * Walks through the agent's pages with a logged-in agent account: the earnings and a withdrawal,
 * the share page with its poster, and a film's earn-money sheet. The login is prepared before each
 * test and takes effect when `openHome` loads the app. The first test follows one withdrawal from
 * the dialog to the details list, so its amounts build on each other and on the sample balance.
 * Copied links are read back from the clipboard, which the permissions set for the whole file
 * allow.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs, quietShell, resetService, SERVICE, shot, watchErrors, wechatCodeLogin } from './helpers';

// The sample service's WeChat account is an agent: balance 128.5, earned 356, withdrawn 227.5;
// one approved withdrawal waits to be moved into the WeChat wallet.

test.use({ viewport: { width: 430, height: 932 }, permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The app shows its toasts in the loading overlay, so a toast is checked by that element's text
 * and its end by a count of 0.
 */
const toast = (page: Page) => page.getByTestId('loading-overlay');

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
}

async function openAgentFromMe(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  // Looked up inside the Me screen, so the same word elsewhere in the app cannot match.
  await page.getByTestId('me-screen').getByText('ۋاكالەتچى').click();
  await expect(page.getByTestId('agent-page')).toBeVisible();
}

/**
 * The scope is needed because the agent page and the details summary use the same three ids.
 * `textContent` reads once, without waiting for a value to change, so wait for a known amount
 * first where the numbers may still be loading. The order is available, rewards, withdrawn.
 */
const amounts = (page: Page, scope: string) =>
  Promise.all(
    ['agent-available', 'agent-rewards', 'agent-withdrawn'].map((id) =>
      page.getByTestId(scope).getByTestId(id).textContent(),
    ),
  );

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
  await loginAs(page, await wechatCodeLogin(page, 'e2e-agent'));
});

test('the Me page’s agent entry shows the earnings; a withdrawal request shows in the details', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openAgentFromMe(page);
  // This check retries until the balance has loaded; the single read on the next line relies on
  // it.
  await expect(page.getByTestId('agent-available')).toHaveText('¥128.50');
  expect(await amounts(page, 'agent-page')).toEqual(['¥128.50', '¥356.00', '¥227.50']);
  await expect(page.getByTestId('agent-film-row').getByTestId('video-grid-item')).toHaveCount(4);
  await expect(page.getByTestId('agent-desc-line')).toHaveCount(3);
  await shot(page, 'agent-page');
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page, at
  // half the 430 px width.
  await page.mouse.move(215, 600);
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(300);
  await shot(page, 'agent-page-scrolled');

  // More than was scrolled down, so the page is back at its top whatever the exact offset.
  await page.mouse.wheel(0, -2000);
  await page.getByTestId('agent-withdraw').click();
  await expect(page.getByTestId('withdraw-dialog')).toBeVisible();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('128.5');
  // Below the minimum of 10: the app answers with a toast, and the dialog stays open for the next
  // amount.
  await page.getByTestId('withdraw-amount').fill('9');
  await page.getByTestId('withdraw-confirm').click();
  await expect(toast(page)).toContainText('ئەڭ تۆۋەن بولغاندىمۇ 10.0 يۇەندىن يۇقۇرى بولىشى كىرەك');
  await page.getByTestId('withdraw-amount').fill('20.555');
  // A third decimal is cut off, not rounded: 20.555 becomes 20.55 and not 20.56.
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('20.55');
  // Waits for the refusal toast to go, so it is not in the screenshot.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'agent-withdraw-dialog');
  await page.getByTestId('withdraw-confirm').click();
  await expect(page.getByText('بىلدىم')).toBeVisible();
  await shot(page, 'agent-withdraw-notice');
  await page.getByText('بىلدىم').click();
  // The notice and the agent page are gone: back on the Me page.
  await expect(page.getByTestId('agent-page')).toHaveCount(0);
  await expect(page.getByTestId('me-screen')).toBeVisible();

  await openAgentFromMe(page);
  // 128.50 − 20.55 = 107.95: the amount leaves the balance as soon as it is requested.
  await expect(page.getByTestId('agent-available')).toHaveText('¥107.95');
  await page.getByTestId('agent-details').click();
  await expect(page.getByTestId('agent-details-page')).toBeVisible();
  // The withdrawn total is still 227.50, because the new request is not yet approved.
  expect(await amounts(page, 'agent-details-summary')).toEqual(['¥107.95', '¥356.00', '¥227.50']);
  await expect(page.getByTestId('agent-income-item').first()).toBeVisible();
  await shot(page, 'agent-details-income');
  await page.getByTestId('agent-details-tab-1').click();
  // The newest withdrawal is expected at the top of the list.
  const first = page.getByTestId('agent-income-item').first();
  await expect(first.getByTestId('agent-income-amount')).toHaveText('+20.55');
  await expect(first.getByTestId('agent-income-note')).toHaveText('تەكشۈرۈلۈۋاتىدۇ');
  // Only the approved withdrawal from the sample data offers the transfer; the one just made is
  // still being checked.
  await expect(page.getByTestId('agent-transfer')).toHaveCount(1);
  await page.waitForTimeout(400);
  await shot(page, 'agent-details-withdrawals');
  expect(errors).toEqual([]);
});

test('the share page shows a film’s texts and draws its poster with the agent’s QR code', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openAgentFromMe(page);
  const card = page.getByTestId('agent-film-row').getByTestId('video-grid-item').first();
  await card.click();
  await expect(page.getByTestId('agent-share-page')).toBeVisible();
  await expect(page.getByTestId('agent-share-link')).toBeVisible();
  await expect(page.getByTestId('agent-share-id')).toContainText('ID: ');
  await shot(page, 'agent-share-texts');
  await page.getByTestId('agent-copy-link').click();
  await expect(toast(page)).toContainText('كۆچۈرۈلدى');
  // The link copied here carries the `agent` parameter, unlike the one from the film page in the
  // last test.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/pages\/share\/film\/\d+\?agent=/);

  await page.getByTestId('agent-share-tab-1').click();
  const poster = page.getByTestId('agent-poster');
  await expect(poster).toBeVisible();
  const box = await poster.boundingBox();
  // The box can have fractional sizes, hence the rounding. A missing box turns into 0 by 0 and
  // fails the comparison.
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([280, 500]);
  const qr = page.getByTestId('agent-poster-qr').locator('img');
  // An image element can be visible before its picture has arrived; `naturalWidth` stays 0 until
  // the picture is loaded.
  await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('ئىككىلىك كودنى سىكاندىرلاپ كۆرۈڭ')).toBeVisible();
  await shot(page, 'agent-share-poster');
  await page.getByTestId('agent-save-poster').click();
  await expect(toast(page)).toContainText('رەسىم مۇۋەپپەقىيەتلىك ساقلاندى', { timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('the film page’s earn-money sheet shows the posters and copies the film’s link', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await page.locator('[data-testid="video-grid-item"]').first().click();
  await expect(page.getByTestId('video-detail-screen')).toBeVisible();
  await page.getByTestId('film-earn').click();
  const sheet = page.getByTestId('earn-money-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('مەزكۇر فىلىمنى ھەمبەھىرلەش')).toBeVisible();
  await expect(sheet.getByTestId('earn-poster-0').locator('img')).toBeVisible();
  await shot(page, 'earn-money-sheet');
  await sheet.getByTestId('earn-link').click();
  await expect(toast(page)).toContainText('كۆچۈرۈلدى');
  // The dots of the service address are escaped so that they match only dots. The pattern is
  // anchored at both ends, so the link must stop after the film's number, with no `agent`
  // parameter even for this agent account.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`^${SERVICE.replace(/[.]/g, '\\.')}/pages/share/film/\\d+$`),
  );
  // Copying must leave the sheet open.
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});

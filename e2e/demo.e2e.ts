/*
 * Walks through the demo variant in a phone-sized page, steering the service's answers through its
 * control endpoints. Before each test the service is reset and configured to place the device
 * outside the region. The first test goes from the agreement through the home, the genres, a film
 * and the login sheet, then changes the config so that a login leads to the ordinary home. The
 * second cuts the network before the agreement is accepted and expects the demo as well. Steps
 * build on one another, so each opened screen is closed before the next one is used.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, shot, watchErrors } from './helpers';

// The demo variant: what a device outside the service region sees.

test.use({ viewport: { width: 430, height: 932 } });

async function setConfig(page: Page, config: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/config`, { data: { config } });
  // A refused change fails here, instead of later as a screen that never appears.
  expect(res.ok()).toBe(true);
}

/** WeChat counts as installed and answers every login request with a code. */
async function scriptWechat(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before goto. The function runs in the browser and cannot use this module's variables.
  await page.addInitScript(() => {
    (globalThis as { __scriptedWechat?: unknown }).__scriptedWechat = {
      installed: true,
      authResponse: { errCode: 0, code: 'demo-wechat-code' },
    };
  });
}

/** The first launch: the agreement, accepted. */
async function acceptAgreement(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('agreement-accept').click();
}

const home = (page: Page) => page.getByTestId('demo-home');
/**
 * A fixed pause for screenshots only; the assertions wait for their own conditions.
 */
const settled = (page: Page) => page.waitForTimeout(800);

test.beforeEach(async ({ page }) => {
  await resetService(page);
  // Set after the reset, so that the reset cannot undo it.
  await setConfig(page, { province: 2, ad: null, dialog_ad: null });
});

test('outside the region: the demo in Chinese, its genres, a film, the login gate, and a login that ends it', async ({
  page,
}) => {
  // Starts before the first navigation, so that errors during the app's start count too.
  const errors = watchErrors(page);
  await scriptWechat(page);
  await acceptAgreement(page);

  // The demo home, in Chinese and left to right; the language is not stored.
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('demo-video-item').first()).toBeVisible();
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'ltr');
  const tabs = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`demo-tab-${i}`).boundingBox()));
  expect(tabs[0]!.x).toBeLessThan(tabs[1]!.x);
  expect(tabs[1]!.x).toBeLessThan(tabs[2]!.x);
  // The copy matters because sort works in place: without it the array would be compared with
  // itself. Positions such as 16, 150, 284 pass and 284, 150, 16 fail.
  const cards = await page
    .getByTestId('demo-video-item')
    .evaluateAll((els) => els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().x)));
  expect(cards).toEqual([...cards].sort((a, b) => a - b));
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBeNull();
  const asked = (await (await page.request.get(`${SERVICE}/__control/requests?path=/v1/home`)).json()) as {
    headers: Record<string, string>;
  }[];
  // Demands exactly one home request, sent with lan set to zh. A second request would fail this
  // even if it were in Chinese too.
  expect(asked.map((r) => r.headers.lan)).toEqual(['zh']);
  await settled(page);
  await shot(page, 'demo-home');

  // A genre lists its films; back to the genres.
  await page.getByTestId('demo-tab-1').click();
  await expect(page.getByTestId('demo-category')).toBeVisible();
  await settled(page);
  await shot(page, 'demo-genres');
  await page.getByTestId('demo-genre-18').click();
  const list = page.getByTestId('demo-category-list');
  await expect(list).toBeVisible();
  // Lookups go through the list, so that a top bar or card elsewhere on the page cannot satisfy
  // them.
  await expect(list.getByTestId('demo-top-bar')).toContainText('战争');
  await expect(list.getByTestId('demo-video-item').first()).toBeVisible();
  await settled(page);
  await shot(page, 'demo-genre-list');
  await page.getByTestId('demo-list-back').click();
  await expect(list).toHaveCount(0);

  // A carousel slide opens its film without a login.
  await page.getByTestId('demo-tab-0').click();
  await expect(page.getByTestId('demo-carousel')).toBeVisible();
  // Several elements may carry this slide's id, and a click on a locator that matches more than
  // one throws, hence first().
  await page.getByTestId('demo-carousel-slide-0').first().click();
  const detail = page.getByTestId('demo-detail');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('demo-detail-name')).not.toHaveText('');
  await expect(detail.getByText('相关电影')).toBeVisible();
  await settled(page);
  await shot(page, 'demo-detail');
  await page.getByTestId('demo-rating-4.5').click();
  await expect(page.getByTestId('demo-rating-label')).toHaveText('力推');
  await page.getByTestId('demo-detail-back').click();
  await expect(detail).toHaveCount(0);

  // A card asks a logged-out user to log in instead.
  await page.getByTestId('demo-video-item').first().click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('login-sheet-phone')).toHaveCount(0);
  // A count of zero passes at once, so it says something only after the sheet has been seen.
  await expect(detail).toHaveCount(0);
  await settled(page);
  await shot(page, 'demo-card-login');
  await page.getByTestId('login-sheet-close').click();
  await expect(sheet).toHaveCount(0);

  // The Me page; the service now places the device inside, and a WeChat login ends the demo.
  await page.getByTestId('demo-tab-2').click();
  await expect(page.getByTestId('demo-me')).toBeVisible();
  await expect(page.getByTestId('demo-me-user')).toContainText('游客');
  await settled(page);
  await shot(page, 'demo-me');
  // The page is not reloaded after this change, so the switch to the ordinary home has to come
  // from the login.
  await setConfig(page, { province: 1 });
  await page.getByTestId('demo-me-user').click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('login-sheet-wechat').click();
  const consent = page.getByTestId('agreement-alert');
  // The consent alert is optional. isVisible does not wait, so this gives the alert up to three
  // seconds and swallows the timeout if it stays away.
  await consent.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await consent.isVisible()) await page.getByTestId('agreement-alert-agree').click();
  await expect(page.getByTestId('home-feed-recommend')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('demo-main')).toHaveCount(0);
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  const welcome = page.getByTestId('new-user-welcome');
  // Optional like the consent alert; a click closes it before the screenshot.
  await welcome.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await welcome.isVisible()) await welcome.click();
  await settled(page);
  await shot(page, 'demo-login-inside-home');
  expect(errors).toEqual([]);
});

test('a first launch without a network and without a stored answer opens the demo', async ({ page, context }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible({ timeout: 15_000 });
  // Only after the page has loaded, since goto itself needs the network.
  await context.setOffline(true);
  await page.getByTestId('agreement-accept').click();
  await expect(page.getByTestId('demo-main')).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByText('推荐')).toBeVisible();
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'ltr');
  // The demo shown here is a fallback: no answer about the region may be stored from a failed
  // request.
  expect(await page.evaluate(() => localStorage.getItem('user_ip_is_xj'))).toBeNull();
  await settled(page);
  await shot(page, 'demo-offline');
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

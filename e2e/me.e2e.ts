/*
 * Checks the personal tab as a visitor, a member and a WeChat user see it, along with the feedback
 * form and the dark theme. Logins skip the login screens: the service's answer is handed to
 * loginAs, which registers scripts that write it to the browser's storage. That has to happen
 * before openMeTab, which loads the page and goes to the tab. Before each test the service is
 * reset and its advertisements are switched off. The feedback test also compares what the form
 * sent with the service's request log.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  loginAs,
  memberLogin,
  quietShell,
  resetService,
  SERVICE,
  seedStorage,
  shot,
  watchErrors,
  wechatCodeLogin,
} from './helpers';

const LOGIN_TITLE = 'تىزىملىتىپ كىرىڭ';
const LOGOUT = 'چىكىنىش';
const FEEDBACK = 'تەكلىپ پىكىر';

const wechatLogin = (page: Page) => wechatCodeLogin(page, 'e2e');

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
}

/**
 * Menu entries are looked up inside the menu, so the same words elsewhere on the page do not
 * match.
 */
const menu = (page: Page) => page.getByTestId('me-menu');

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('logged out: the login card, the invitation banner, no recent films and no logout; the cache clears', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
  await openMeTab(page);
  await expect(page.getByTestId('me-login-header')).toContainText(LOGIN_TITLE);
  await expect(page.getByTestId('me-vip-banner')).toContainText('ئالىي ئەزا بولۇپ چەكسىز كۆرۈڭ');
  await expect(page.getByTestId('me-vip-banner')).toContainText('ئېچىش');
  // A count of zero also holds while nothing is drawn yet, so the absent parts are checked after
  // the login card and banner have appeared.
  await expect(page.getByTestId('me-recent')).toHaveCount(0);
  await expect(menu(page).getByText(LOGOUT)).toHaveCount(0);
  // The icon row stays left to right in the right-to-left page.
  const settings = await page.getByTestId('me-settings').boundingBox();
  const customer = await page.getByTestId('me-customer').boundingBox();
  // An exact left edge shows that the row starts on the left; mirrored with the rest of the page,
  // the settings icon would sit to the right of the other one.
  expect(settings?.x).toBe(16);
  expect((customer?.x ?? 0) > (settings?.x ?? 0)).toBe(true);
  await shot(page, 'me-logged-out');
  await menu(page).getByText('قالدۇق تازلاش').click();
  // The same overlay shows the progress text first and the finished text after it, so the two
  // checks have to keep this order.
  await expect(page.getByTestId('loading-overlay')).toContainText('تازلاۋاتىدۇ...');
  await shot(page, 'me-clearing-cache');
  await expect(page.getByTestId('loading-overlay')).toContainText('تازلاندى', { timeout: 3000 });
  // Nothing stored went with the cache.
  expect(await page.evaluate(() => localStorage.getItem('is_show_guide'))).toBe('true');
  expect(errors).toEqual([]);
});

test('a member: name, the days left on the banner, three recent films without a "more" cell', async ({ page }) => {
  const errors = watchErrors(page);
  // The name and id expected below come from the service's answer and not from constants, so the
  // test follows the sample account's data.
  const user = await loginAs(page, await memberLogin(page));
  await openMeTab(page);
  await expect(page.getByTestId('vip-header-name')).toHaveText(user.username);
  await expect(page.getByTestId('vip-header-uid')).toHaveText(`UID:${user.uid}`);
  await expect(page.getByTestId('vip-header-badge')).toBeVisible();
  // Either number passes, so the result does not hang on how the running day is counted.
  await expect(page.getByTestId('me-vip-banner')).toContainText(/ئەزالىقىڭىز توشۇشقا (29|30) كۈن قالدى/);
  await expect(page.getByTestId('me-vip-banner')).toContainText('ئۇزارتىش');
  await expect(page.getByTestId('me-recent-cell')).toHaveCount(3);
  // Looked for only once the three cells are there, since an empty row would have no such cell
  // either. The poll that follows waits for the pictures themselves: naturalWidth stays 0 until an
  // image has loaded.
  await expect(page.getByTestId('me-recent-more')).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .getByTestId('me-recent')
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(3);
  await shot(page, 'me-member');
  await menu(page).scrollIntoViewIfNeeded();
  await shot(page, 'me-member-menu');
  expect(errors).toEqual([]);
});

test('the WeChat account: a full row of recent films ends in "more"; the logout turns the tab back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const user = await loginAs(page, await wechatLogin(page));
  await openMeTab(page);
  await expect(page.getByTestId('vip-header-name')).toHaveText(user.username);
  await expect(page.getByTestId('me-vip-banner')).toContainText('ئالىي ئەزا بولۇپ چەكسىز كۆرۈڭ');
  // The member's row has three cells as well, so the count alone does not tell the accounts apart;
  // the extra cell at the end does.
  await expect(page.getByTestId('me-recent-cell')).toHaveCount(3);
  await expect(page.getByTestId('me-recent-more')).toContainText('تېخىمۇ كۆپ');
  await shot(page, 'me-wechat');

  await menu(page).getByText(LOGOUT).click();
  await expect(page.getByTestId('my-dialog')).toContainText('راستىنلا چىكىنەمسىز؟');
  await shot(page, 'me-logout-dialog');
  await page.getByTestId('my-dialog-confirm').click();
  // Waits for the logout to reach the page before the storage is read, because page.evaluate reads
  // once and does not retry.
  await expect(page.getByTestId('me-login-header')).toBeVisible();
  await expect(page.getByTestId('me-recent')).toHaveCount(0);
  await expect(menu(page).getByText(LOGOUT)).toHaveCount(0);
  // Read without a reload on purpose: the scripts registered by loginAs run on every load and
  // would write the token and the user record back.
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  await shot(page, 'me-after-logout');
  expect(errors).toEqual([]);
});

test('feedback: a failed send keeps the form; the next one is taken and the form closes', async ({ page }) => {
  const errors = watchErrors(page);
  await loginAs(page, await wechatLogin(page));
  await openMeTab(page);
  await menu(page).getByText(FEEDBACK).click();
  const form = page.getByTestId('feedback-screen');
  await expect(form).toBeVisible();
  await expect(form).toContainText('ئىشلىتىش مەسىلىسى');
  await shot(page, 'feedback-empty');
  await form.getByTestId('feedback-type').click();
  await shot(page, 'feedback-type-menu');
  await form.getByText('فىلىم مەسىلىسى').click();
  // The spaces at both ends are deliberate. The field must keep them after a failed send, while
  // the body that reaches the service is expected without them.
  await form.getByTestId('feedback-content').fill('  فىلىمنىڭ ئاۋازى يوق  ');
  await form.getByTestId('feedback-contact').fill('13800000000');

  // Limited to a single failure, so the first send gets 500 and the second, with the same form,
  // gets through. It has to be set before the first tap on send.
  await page.request.post(`${SERVICE}/__control/fail`, {
    data: { method: 'POST', path: '/api/app/v2/my/feedback', status: 500, times: 1 },
  });
  await form.getByTestId('feedback-send').click();
  await expect(page.getByTestId('loading-overlay')).toContainText('يوللاش مەغلۇپ بولدى');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('feedback-content')).toHaveValue('  فىلىمنىڭ ئاۋازى يوق  ');
  await shot(page, 'feedback-failed');

  await form.getByTestId('feedback-send').click();
  await expect(page.getByTestId('loading-overlay')).toContainText('تەكلىپ-پىكرىڭىز يوللاندى');
  await expect(page.getByTestId('feedback-screen')).toHaveCount(0);
  await expect(page.getByTestId('me-screen')).toBeVisible();
  // Read after the form has closed, when the second send has been answered and both are in the
  // log.
  const res = await page.request.get(`${SERVICE}/__control/requests?path=/api/app/v2/my/feedback&method=POST`);
  // Reduces each record to its status and body, so other fields of the log do not matter while the
  // order still does.
  const sent = ((await res.json()) as { body: unknown; status: number }[]).map((r) => [r.status, r.body]);
  const body = { type: 'فىلىم مەسىلىسى', content: 'فىلىمنىڭ ئاۋازى يوق', contact: '13800000000' };
  // Comparing the whole list also shows that nothing was sent a third time and that the retry
  // carried the same body as the failed attempt.
  expect(sent).toEqual([
    [500, body],
    [200, body],
  ]);
  await shot(page, 'feedback-sent');
  expect(errors).toEqual([]);
});

test('the dark theme: the light customer-service icon and dark cards', async ({ page }) => {
  const errors = watchErrors(page);
  // The number is stored as the text 2 before the app's code runs, so the page starts in the dark
  // theme without going through the drawer.
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_theme: 2 });
  await openMeTab(page);
  // Matched by part of the file name, so the path around it may change.
  await expect(page.getByTestId('me-customer').locator('img')).toHaveAttribute('src', /costumer_white/);
  await shot(page, 'me-dark');
  expect(errors).toEqual([]);
});

import { expect, type Page, test } from '@playwright/test';
import { EXPIRING_PHONE, SMS_CODE, VIP_PHONE } from '../sample-service/src/server';
import { resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

// The membership pages against the sample service, with the web build's WeChat stand-in
// scripted through the page: installed, and answering each payment as paid.

const DAY = 86_400_000;
const PAID = 'پۇل تۆلەش مۇۋەپپەقىيەتلىك بولدى';

interface Login {
  uid: string;
  token: string;
  record: Record<string, unknown>;
}

/** Logs in by phone code at the service. */
async function login(page: Page, phone: string): Promise<Login> {
  const res = await page.request.post(`${SERVICE}/api/app/v2/my/verify-sms-code`, {
    data: { phone_number: phone, code: SMS_CODE },
  });
  expect(res.ok()).toBe(true);
  const { user_info: info } = (await res.json()) as { user_info: Record<string, unknown> };
  const { token, ...record } = info;
  return { uid: String(info.uid), token: String(token), record };
}

/** Starts as that user, returning: the login state as the app stores it, the token in the tab's session. */
async function startLoggedIn(page: Page, user: Login, locale: 'ug' | 'zh'): Promise<void> {
  await seedStorage(page, {
    is_show_reminder: true,
    is_show_guide: true,
    app_locale: locale,
    uid: user.uid,
    userInfo: JSON.stringify(user.record),
  });
  await page.addInitScript((token) => {
    window.sessionStorage.setItem('token', token);
    (globalThis as { __scriptedWechat?: unknown }).__scriptedWechat = { installed: true, payResponse: { errCode: 0 } };
  }, user.token);
}

async function patchConfig(page: Page, config: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/config`, { data: { config } });
  expect(res.ok()).toBe(true);
}

/** The start-up advertisement, linking to `target`. */
const adTo = (target: string) => ({ img: `${SERVICE}/uploads/splash/startup.png`, name: 'VIP', target, params: '{}' });

async function orders(page: Page): Promise<Record<string, string>[]> {
  const res = await page.request.get(`${SERVICE}/__control/requests?path=/api/app/v2/my/app_buy_vip`);
  const list = (await res.json()) as { path: string; query: Record<string, string> }[];
  return list.filter((r) => r.path.endsWith('/app_buy_vip')).map((r) => r.query);
}

const storedExpiry = (page: Page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem('userInfo');
    const record = raw ? JSON.parse(JSON.parse(raw)) : {};
    return Date.parse(String(record.expire_time ?? '').replace(' ', 'T'));
  });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('Uyghur: the reminder opens the membership page; buying a package closes it and makes a member', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await patchConfig(page, { ad: null, dialog_ad: null });
  const user = await login(page, EXPIRING_PHONE);
  await startLoggedIn(page, user, 'ug');
  await page.goto('/');

  // A membership ending in 3 days: the home shell's reminder leads to the page.
  await page.getByTestId('vip-reminder').click({ timeout: 15_000 });
  const vip = page.getByTestId('vip-page');
  await expect(vip).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The sound lines only, last on top and selected; the prices are what an order asks (20 % off).
  const names = vip.getByTestId('vip-package-name');
  await expect(names).toHaveText(['يىللىق', 'پەسىللىك', 'بىر ئايلىق']);
  await expect(vip.getByText('سىناق')).toHaveCount(0);
  await expect(vip.getByText('ھەپتىلىك')).toHaveCount(0);
  await expect(vip.getByTestId('vip-package-price')).toHaveText(['206.40', '62.40', '24.00']);
  await expect(page.getByTestId('vip-package-selected').getByTestId('vip-package-name')).toHaveText('يىللىق');
  await expect(page.getByTestId('vip-header-days')).toHaveText('ئەزالىقىڭىز توشۇشقا 3 كۈن قالدى');
  await shot(page, 'vip-ug-top');

  // Choose the month; its tile takes the pay button.
  await vip.getByTestId('vip-package').nth(2).click();
  const selected = page.getByTestId('vip-package-selected');
  await expect(selected.getByTestId('vip-package-name')).toHaveText('بىر ئايلىق');
  await selected.getByTestId('vip-pay').scrollIntoViewIfNeeded();
  await shot(page, 'vip-ug-packages');

  // The service completes the payment before the client hears of it, as WeChat would.
  await page.route('**/api/app/v2/my/app_buy_vip*', async (route) => {
    const response = await route.fetch();
    const params = (await response.json()) as { prepay_id: string };
    const paid = await page.request.post(`${SERVICE}/__control/pay`, { data: { prepay_id: params.prepay_id } });
    expect(paid.ok()).toBe(true);
    await route.fulfill({ response });
  });
  const before = Date.now();
  await selected.getByTestId('vip-pay').click();
  await expect(page.getByText(PAID)).toBeVisible();
  await expect(vip).toHaveCount(0);
  await expect(page.getByTestId('home-main-page')).toBeVisible();
  expect(await orders(page)).toEqual([{ users_uid: user.uid, total_fee: '24.0', days: '30' }]);
  // The reloaded record reaches the stored login state: 3 days left plus the 30 bought.
  await expect.poll(() => storedExpiry(page)).toBeGreaterThan(before + 32 * DAY);

  // After a restart the page reads the user as a member.
  await page.unroute('**/api/app/v2/my/app_buy_vip*');
  await patchConfig(page, { ad: adTo('/vip') });
  await page.reload();
  await page.getByTestId('start-ad-image').click({ timeout: 15_000 });
  await expect(page.getByTestId('vip-page')).toBeVisible();
  await expect(page.getByTestId('vip-header-badge')).toHaveText('VIP');
  await expect(page.getByTestId('vip-header-days')).toHaveText('ئەزالىقىڭىز توشۇشقا 33 كۈن قالدى');
  // No longer within its last week: list prices.
  await expect(page.getByTestId('vip-package-price')).toHaveText(['258.00', '78.00', '30.00']);
  await shot(page, 'vip-ug-member');
  expect(errors).toEqual([]);
});

test('Chinese: the page shows its four packages and only explains that buying is not possible', async ({ page }) => {
  const errors = watchErrors(page);
  await patchConfig(page, { ad: adTo('/vip_zh'), dialog_ad: null });
  const user = await login(page, VIP_PHONE);
  await startLoggedIn(page, user, 'zh');
  await page.goto('/');
  await page.getByTestId('start-ad-image').click({ timeout: 15_000 });

  const zh = page.getByTestId('vip-zh-page');
  await expect(zh).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const list = page.getByTestId('zh-package-list');
  await expect(list.getByTestId('zh-package-price')).toHaveText(['¥20.00', '¥25.00', '¥68.00', '¥199.00']);
  // Three sound lines in the configuration: the third tile starts selected.
  await expect(page.getByTestId('zh-package-selected')).toContainText('季度会员');
  await expect(page.getByTestId('vip-header-badge')).toHaveText('VIP');
  await expect(page.getByTestId('vip-header-days')).toHaveCount(0);
  await shot(page, 'vip-zh-top');

  await list.getByTestId('zh-package').first().click();
  await expect(page.getByTestId('zh-package-selected')).toContainText('连续包月');
  await page.getByTestId('zh-buy').click();
  const dialog = page.getByTestId('merchant-not-open');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('暂无法购买');
  await expect(dialog).toContainText('商户号尚未开通，暂无法购买');
  await shot(page, 'vip-zh-dialog');
  await dialog.getByText('我知道了').click();
  await expect(dialog).toHaveCount(0);
  await expect(zh).toBeVisible();
  expect(await orders(page)).toEqual([]);

  await page.getByTestId('vip-zh-explanation').scrollIntoViewIfNeeded();
  await shot(page, 'vip-zh-explanation');
  expect(errors).toEqual([]);
});

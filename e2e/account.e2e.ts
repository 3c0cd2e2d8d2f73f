/*
 * Drives the account pages in a browser against the sample service: renaming, binding a phone and
 * removing the account. Each test gets a login by calling the service directly, puts it into the
 * browser's storage with `startLoggedIn` and goes on from the Me tab. The service is reset before
 * each test, so the changes one test makes there do not reach the next. Results are checked on
 * screen and, for the rename and the removal, at the service too. `watchErrors` is called before
 * the first page load and its list must be empty at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

interface Login {
  uid: string;
  token: string;
  record: Record<string, unknown>;
}

/** Logs in at the service by SMS code, as the phone login page would. */
async function smsLogin(page: Page, phone: string): Promise<Login> {
  const res = await page.request.post(`${SERVICE}/api/app/v2/my/verify-sms-code`, {
    data: { phone_number: phone, code: '123456' },
  });
  // Fails here on a refused login, before a missing `user_info` would give a less telling error.
  expect(res.ok()).toBe(true);
  const { user_info: info } = (await res.json()) as { user_info: Record<string, unknown> };
  // The token is split off because it is stored apart from the user record; `uid` stays in the
  // record and is also returned on its own.
  const { token, ...record } = info;
  return { uid: String(info.uid), token: String(token), record: { ...record, isNewUser: false } };
}

/** Starts as that user: the stored login state as the app keeps it (the token in sessionStorage on the web). */
async function startLoggedIn(page: Page, login: Login): Promise<void> {
  // Storage has to be filled before `goto`, since the app is to find the login at its first start.
  await seedStorage(page, {
    is_show_reminder: true,
    is_show_guide: true,
    uid: login.uid,
    userInfo: JSON.stringify(login.record),
  });
  // An init script runs in every new document of the page, so a reload sets the token again.
  await page.addInitScript((token) => window.sessionStorage.setItem('token', token), login.token);
  await page.goto('/');
}

async function openMeTab(page: Page): Promise<void> {
  // The long timeout covers the app's start, as this is the first thing done after a load or
  // reload.
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('me-screen')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  // The configuration is posted after the reset, so the reset cannot undo it.
  await resetService(page);
  // Neither the start-up advertisement nor the home pop-up: the pop-up would come up over these pages.
  const res = await page.request.post(`${SERVICE}/__control/config`, {
    data: { config: { ad: null, dialog_ad: null } },
  });
  expect(res.ok()).toBe(true);
});

test('the nickname changes on the profile page and is still there after a restart', async ({ page }) => {
  const errors = watchErrors(page);
  const login = await smsLogin(page, '13800005151');
  await startLoggedIn(page, login);
  await openMeTab(page);
  await page.getByTestId('vip-header-edit').click();
  await expect(page.getByTestId('user-info-edit-page')).toBeVisible();
  // The name comes from the login answer, so the test depends on no fixed sample name.
  await expect(page.getByTestId('profile-name')).toHaveText(String(login.record.username));
  await shot(page, 'account-profile');

  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('avatar-source-sheet')).toBeVisible();
  await shot(page, 'account-avatar-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('avatar-source-sheet')).toBeHidden();

  await page.getByTestId('profile-name-row').click();
  const field = page.getByTestId('user-name-input');
  await expect(field).toHaveValue(String(login.record.username));
  // The spaces around the name are deliberate: the profile page below must show it without them.
  await field.fill('  يېڭى ئىسىم ');
  await shot(page, 'account-name-page');
  await page.getByTestId('user-name-save').click();
  // Saving has to close the name page by itself; the profile underneath then shows the new name
  // without a reload.
  await expect(page.getByTestId('edit-user-name-page')).toBeHidden();
  await expect(page.getByTestId('profile-name')).toHaveText('يېڭى ئىسىم');

  // A phone login has its phone bound: that row takes no taps.
  await page.getByTestId('profile-phone-row').click();
  await expect(page.getByTestId('user-info-edit-page')).toBeVisible();
  await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);

  // A restart: the stored record and the service both say the new name.
  await page.reload();
  await openMeTab(page);
  await expect(page.getByTestId('vip-header-name')).toContainText('يېڭى ئىسىم');
  await page.getByTestId('vip-header-edit').click();
  await expect(page.getByTestId('profile-name')).toHaveText('يېڭى ئىسىم');
  // Asks the service directly with the same token, so a name kept only in the browser would not
  // pass.
  const user = await page.request.get(`${SERVICE}/api/app/v2/my/userinfo`, {
    headers: { Authorization: `Bearer ${login.token}` },
  });
  expect(((await user.json()) as { username: string }).username).toBe('يېڭى ئىسىم');
  expect(errors).toEqual([]);
});

test('a phone is bound from the profile page with an SMS code, and the row then shows it bound', async ({ page }) => {
  const errors = watchErrors(page);
  // This login answers with the user's fields at the top level, not under `user_info`, so it
  // cannot go through `smsLogin`. The account it gives can still open the phone binding page.
  const wechat = await page.request.get(`${SERVICE}/api/app/v2/my/login?method=code&value=e2e`);
  const { token, ...record } = (await wechat.json()) as Record<string, unknown>;
  await startLoggedIn(page, { uid: String(record.uid), token: String(token), record: { ...record, isNewUser: false } });
  await openMeTab(page);
  await page.getByTestId('vip-header-edit').click();
  await page.getByTestId('profile-phone-row').click();
  await expect(page.getByTestId('bind-phone-page')).toBeVisible();
  await shot(page, 'account-bind-phone');
  await page.getByTestId('bind-phone-phone').fill('13800005252');
  // The agreement is ticked before the code is asked for.
  await page.getByTestId('agreement-radio-unchecked').click();
  await page.getByTestId('bind-phone-send').click();
  await expect(page.getByTestId('bind-phone-send')).toContainText('s');
  await page.getByTestId('bind-phone-code').fill('123456');
  await shot(page, 'account-bind-phone-filled');
  await page.getByTestId('bind-phone-submit').click();
  // The page must close by itself after the submit; only then is the profile row looked at.
  await expect(page.getByTestId('bind-phone-page')).toBeHidden({ timeout: 5000 });
  // The row's bind mark is gone, which is how the page shows a bound phone.
  await expect(page.getByTestId('profile-phone-bind')).toHaveCount(0);
  await shot(page, 'account-profile-bound');
  expect(errors).toEqual([]);
});

test('account removal from the settings page sends one request, logs out and lands on the home tab', async ({
  page,
}) => {
  // The button's wait alone may take up to 20 seconds, and a slowed answer comes on top.
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const login = await smsLogin(page, '13800005353');
  await startLoggedIn(page, login);
  await openMeTab(page);
  await page.getByTestId('me-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await shot(page, 'account-settings');
  await page.getByTestId('settings-theme').click();
  await expect(page.getByTestId('theme-dialog')).toBeVisible();
  await shot(page, 'account-theme-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('theme-dialog')).toBeHidden();

  await page.getByTestId('settings-remove-account').click();
  const button = page.getByTestId('remove-account-button');
  // Has to be checked right after the page opens, while the label still shows its starting number.
  await expect(button).toContainText('(15)');
  await shot(page, 'account-remove-waiting');
  // `toHaveText` with a string compares the whole label, so this passes once the number in
  // brackets is gone. The 20 seconds leave some room over the 15 it starts from.
  await expect(button).toHaveText('دەرھال ئۆچۈرۈش', { timeout: 20_000 });
  await shot(page, 'account-remove-ready');

  // A slow answer leaves time for a second confirmation while the first request runs.
  await page.request.post(`${SERVICE}/__control/fail`, {
    data: { method: 'DELETE', path: '/v2/my/user', status: 200, body: { message: 'ok' }, delayMs: 1500, times: 1 },
  });
  // Empties the request log just before the first confirmation, so that the count below covers
  // these taps alone.
  await page.request.delete(`${SERVICE}/__control/requests`);
  await button.click();
  await expect(page.getByTestId('remove-account-confirm')).toBeVisible();
  await shot(page, 'account-remove-confirm');
  await page.getByTestId('remove-account-yes').click();
  // The first answer takes 1500 ms, so this second round is meant to fall while that request is
  // still running. It must not send another one.
  await button.click();
  await page.getByTestId('remove-account-yes').click();

  // Nothing is tapped from here on: the app itself has to leave both pages and land on the home
  // feed.
  await expect(page.getByTestId('remove-account-page')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await expect(page.getByTestId('home-feed-recommend')).toBeVisible();
  await shot(page, 'account-removed-home');
  const log = await page.request.get(`${SERVICE}/__control/requests?path=/v2/my/user&method=DELETE`);
  // One `DELETE` for two confirmations.
  expect(((await log.json()) as unknown[]).length).toBe(1);
  // Polled, as the stored login may be cleared a little after the home feed appears.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('uid'))).toBeNull();
  // Don't reload before this check: the init script from `startLoggedIn` would put the token back.
  expect(await page.evaluate(() => window.sessionStorage.getItem('token'))).toBeNull();
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('me-login-header')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the removal page in Chinese', async ({ page }) => {
  const errors = watchErrors(page);
  const login = await smsLogin(page, '13800005454');
  // The locale is seeded before `startLoggedIn` opens the page, so the app already starts in
  // Chinese.
  await seedStorage(page, { app_locale: 'zh' });
  await startLoggedIn(page, login);
  await openMeTab(page);
  await page.getByTestId('me-settings').click();
  await page.getByTestId('settings-remove-account').click();
  await expect(page.getByText('注销账号', { exact: true })).toBeVisible();
  // The open bracket with a bare 1 matches any number from 15 down to 10, so a slow step before
  // this check does not break it.
  await expect(page.getByTestId('remove-account-button')).toContainText('立即注销 (1');
  await shot(page, 'account-remove-zh');
  expect(errors).toEqual([]);
});

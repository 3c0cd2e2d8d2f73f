/*
 * Takes a user through the phone login and its aftermath, once in Uyghur and once in Chinese, then
 * tests dragging the login sheet on a touch screen. The long test is one chain: the login made
 * through the drawer is kept in the browser, survives a reload, and is finally refused by the
 * service with 401. Between the stages the test changes the service's settings through its control
 * addresses, each time before the reload that should feel them. Each test resets the service
 * itself before opening the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, shot, watchErrors, withoutStartAd } from './helpers';

/**
 * Looked for in both language runs, so the logged-out header is expected to hold this Uyghur text
 * under Chinese as well.
 */
const LOGGED_OUT = 'كىرىش';
const PHONE = '13812345678';
const SAMPLE_CODE = '123456';

/** Stored settings of a returning user; in the app's own frame only (the web page's frame is sandboxed). */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  // The script runs before the page's own code on every load, reloads included. Values are stored
  // as JSON, so zh is kept with its quotation marks. Keys not listed here, such as those of a
  // login, are left alone.
  await page.addInitScript((entries) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, JSON.stringify(v));
  }, values);
}

async function feed(page: Page) {
  await expect(page.getByTestId('home-feed-recommend')).toBeVisible({ timeout: 15_000 });
}

async function openDrawer(page: Page) {
  // A click on a locator that matches several elements is an error in Playwright, hence the first
  // one.
  await page.getByTestId('stack-app-bar-logo').first().click();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
}

/** A tap on the scrim beside the drawer, which lies at the start side. */
async function closeDrawer(page: Page, language: 'ug' | 'zh') {
  // The position counts from the scrim's top left corner. In Chinese the drawer lies on the left
  // and 400 falls to its right; in Uyghur it lies on the right and 20 falls to its left.
  await page.getByTestId('drawer-scrim').click({ position: { x: language === 'zh' ? 400 : 20, y: 400 } });
  await expect(page.getByTestId('drawer-panel')).toBeHidden();
}

/** Lets the sheet's blocks finish entering before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(1200);

// Registers one test per language. The const assertion keeps the type at 'ug' or 'zh', which
// closeDrawer requires.
for (const language of ['ug', 'zh'] as const) {
  test(`${language}: the drawer's login, the phone login with the sample code, a restart, and a 401`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await resetService(page);
    await withoutStartAd(page);
    // withoutStartAd clears only the start-up advertisement; the pop-up is a separate setting and
    // could cover the drawer.
    await page.request.post(`${SERVICE}/__control/config`, { data: { config: { dialog_ad: null } } });
    await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_locale: language });
    await page.goto('/');
    await feed(page);

    // Logged out: the drawer's user header opens the sheet.
    await openDrawer(page);
    await expect(page.getByTestId('drawer-user')).toContainText(LOGGED_OUT);
    await page.getByTestId('drawer-user').click();
    const sheet = page.getByTestId('login-sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await shot(page, `login-sheet-${language}`);

    // A document title opens the document and leaves the consent as it was.
    await page.getByTestId('agreement-user-link').click();
    await expect(page.getByTestId('web-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('web-page')).toHaveCount(0);
    // Reading the document must not count as consent. The next step depends on this too, since the
    // alert is expected only while the box is unchecked.
    await expect(page.getByTestId('agreement-radio-unchecked')).toBeVisible();

    // The phone login asks for consent first, then takes the sheet's place.
    await page.getByTestId('login-sheet-phone').click();
    await expect(page.getByTestId('agreement-alert')).toBeVisible();
    await shot(page, `login-consent-${language}`);
    await page.getByTestId('agreement-alert-agree').click();
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('phone-login-phone').fill(PHONE);
    await page.getByTestId('phone-login-send').click();
    await expect(page.getByTestId('phone-login-send')).toContainText('60s');
    await page.getByTestId('phone-login-code').fill(SAMPLE_CODE);
    await shot(page, `login-phone-${language}`);
    await page.getByTestId('phone-login-submit').click();

    // The page closes; WeChat binding is offered to a phone user, and a new user is welcomed.
    await expect(page.getByTestId('phone-login-page')).toHaveCount(0);
    await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
    const welcome = page.getByTestId('new-user-welcome');
    // The welcome is optional here: a wait that runs out after 3 seconds is swallowed, and
    // isVisible then decides. If shown, it is tapped away before the binding dialog is used.
    await welcome.waitFor({ timeout: 3000 }).catch(() => undefined);
    if (await welcome.isVisible()) await welcome.click();
    await shot(page, `login-bind-wechat-${language}`);
    await page.getByTestId('bind-wechat-later').click();
    await expect(page.getByTestId('bind-wechat-dialog')).toHaveCount(0);
    await expect(page.getByTestId('drawer-user')).not.toContainText(LOGGED_OUT);
    await closeDrawer(page, language);

    // A restart keeps the login; the pop-up of a logged-in start links to the full login page.
    await page.request.post(`${SERVICE}/__control/config`, {
      data: {
        config: { dialog_ad: { img: '/uploads/popup/home.png', name: 'login', target: '/login', params: '{}' } },
      },
    });
    await page.reload();
    await feed(page);
    await expect(page.getByTestId('dialog-ad')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('dialog-ad').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `login-page-${language}`);
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await openDrawer(page);
    // Opening the full login page and going back must leave the existing login untouched.
    await expect(page.getByTestId('drawer-user')).not.toContainText(LOGGED_OUT);
    await closeDrawer(page, language);

    // The service turns the token down: the user record and the home feed, asked for at start,
    // both get 401; the user is logged out, and exactly one sheet opens.
    await page.request.post(`${SERVICE}/__control/config`, { data: { config: { dialog_ad: null } } });
    // Empties the request log, so that the 401 answers counted below come from the coming restart
    // alone.
    await page.request.delete(`${SERVICE}/__control/requests`);
    for (const path of ['/v2/my/userinfo', '/v2/home/*']) {
      const fail = await page.request.post(`${SERVICE}/__control/fail`, { data: { path, status: 401 } });
      // Checked here because a rule the service did not accept would otherwise show up only later,
      // as a sheet that fails to open.
      expect(fail.ok()).toBe(true);
    }
    await page.reload();
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    // More than one 401 means that at least two requests were refused, which is the situation that
    // could open two sheets.
    await expect
      .poll(async () => {
        const res = await page.request.get(`${SERVICE}/__control/requests?path=/v2/`);
        const log = (await res.json()) as { status?: number }[];
        return log.filter((r) => r.status === 401).length;
      })
      .toBeGreaterThan(1);
    // A count of one would pass as soon as the first sheet is there. The extra second gives a
    // second one time to appear.
    await page.waitForTimeout(1000);
    await expect(sheet).toHaveCount(1);
    // The seeding script does not write uid, so its absence after the reload shows that the logout
    // cleared the storage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uid'))).toBeNull();
    await page.getByTestId('login-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-user')).toContainText(LOGGED_OUT);
    expect(errors).toEqual([]);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a drag downwards closes the sheet; a short one lets it spring back', async ({ page }) => {
    const errors = watchErrors(page);
    await resetService(page);
    await withoutStartAd(page);
    await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
    await page.goto('/');
    await feed(page);
    await openDrawer(page);
    await page.getByTestId('drawer-user').click();
    const sheet = page.getByTestId('login-sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    // Measured after the sheet has settled, because both the start of each drag and the
    // spring-back check rely on this resting position.
    const box = await sheet.boundingBox();
    if (!box) throw new Error('the sheet has no box');
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // Presses 12 pixels below the sheet's top edge and moves down in ten steps of 30 ms. A
    // distance of 40 gives steps of 4 pixels, and 180 gives steps of 18, so the longer drag is
    // also the faster one.
    const drag = async (distance: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 12 }] });
      for (let i = 1; i <= 10; i++) {
        const y = box.y + 12 + (distance * i) / 10;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(30);
      }
      // The protocol wants an empty list of points when the finger lifts.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(40);
    await page.waitForTimeout(800);
    await expect(sheet).toBeVisible();
    // Being visible is not enough, as a sheet stuck 40 pixels lower would be too. Rounding ignores
    // fractions of a pixel left by the animation.
    expect(Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(Math.round(box.y));
    // The old box can be used again because the line before has shown the sheet back at its place.
    await drag(180);
    await expect(sheet).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

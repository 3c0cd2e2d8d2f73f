/*
 * Drives the coin, shop, order and address pages as a logged-in WeChat account of the sample
 * service. Before each test the service is reset, its ads are switched off and a login is taken
 * from its API and planted in the browser's storage, so the app starts logged in. The tests act
 * through the pages, and use the service's control calls for what happens outside the app, such as
 * the next day or a payment notice. The account's token and uid are shared through a variable that
 * the hook refills, so asAccount works only once the hook has run.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

// The WeChat account of the sample service: 360 coins, checked in yesterday and the day before,
// one default address.
const PAID = 'پۇل تۆلەش مۇۋەپپەقىيەتلىك بولدى';
const GIFT_CARD = 'ئالىي ئەزا سوۋغات كارتىسى';

// The gestures below use fixed coordinates that rely on this size: x 215 is the middle of the 430
// px width.
test.use({ viewport: { width: 430, height: 932 } });

/**
 * Sets both ad entries of the service's config to null. It has to run before the app loads, as the
 * hook does.
 */
async function quietShell(page: Page): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/config`, {
    data: { config: { ad: null, dialog_ad: null } },
  });
  expect(res.ok()).toBe(true);
}

/** Starts logged in as the WeChat account, as a user who logged in before; answers its token and uid. */
async function seedWechatLogin(page: Page): Promise<{ token: string; uid: string }> {
  const res = await page.request.get(`${SERVICE}/api/app/v2/my/login?method=code&value=e2e`);
  expect(res.ok()).toBe(true);
  // The token is split off from the rest of the reply: it goes to session storage alone, while the
  // remaining record is stored as the user's information.
  const { token, ...record } = (await res.json()) as Record<string, unknown>;
  await seedStorage(page, {
    is_show_reminder: true,
    is_show_guide: true,
    uid: record.uid,
    userInfo: JSON.stringify(record),
  });
  // An init script runs before the page's own scripts on every load, so the token is there when
  // the app starts. It is passed as an argument because the function runs in the browser and can't
  // see the test's variables.
  await page.addInitScript((t) => window.sessionStorage.setItem('token', t), token as string);
  return { token: token as string, uid: String(record.uid) };
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
}

const toast = (page: Page) => page.getByTestId('loading-overlay');

/** Scrolls the home feed down to its shop section and opens its first product. */
async function openFirstProduct(page: Page): Promise<void> {
  const card = page.getByTestId('tv-box-item').first();
  await page.mouse.move(215, 500);
  // Up to 40 rounds of 400 px, so at most 16000 px of feed, with a pause in each for more of it to
  // load. If no product has appeared by then, the scroll into view below fails the test.
  for (let i = 0; i < 40 && !(await card.isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('goods-buy-page')).toBeVisible();
}

/**
 * Replaced before each test, so no test uses the token of an earlier one.
 */
let account: { token: string; uid: string };

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
  account = await seedWechatLogin(page);
});

/** A call of the service's API as the logged-in account. */
async function asAccount(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, data?: object) {
  // The path is given without the /api/app prefix, which is added here.
  const res = await page.request.fetch(`${SERVICE}/api/app${path}`, {
    method,
    data,
    headers: { Authorization: `Bearer ${account.token}` },
  });
  // A refused call fails the test at once, with the method and path as the message.
  expect(res.ok(), `${method} ${path}`).toBe(true);
  return res.json() as Promise<unknown>;
}

/**
 * Waiting for a text other than 0 keeps the starting value from being read as the balance. An
 * account that really has 0 coins would time out here, so use it only where coins are expected.
 */
const balance = async (page: Page): Promise<number> => {
  // 0 until the coin information arrives.
  await expect(page.getByTestId('coin-balance')).not.toHaveText('0');
  return Number(await page.getByTestId('coin-balance').textContent());
};

test('check-in: the balance grows and the ladder advances; a second one the same day is refused', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('me-screen').getByText('تەڭگەم').click();
  await expect(page.getByTestId('coin-page')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('360');
  await expect(page.getByTestId('check-in-day')).toHaveText('3—كۈنى');
  await expect(page.getByTestId('coin-next-reward')).toHaveText(' + 15');
  // Two days are done because the account checked in on the two days before; today is therefore
  // the third day of the run.
  await expect(page.getByTestId(/^ladder-day-\d-done$/)).toHaveCount(2);
  await expect(page.getByTestId('exchange-vip-row').first()).toBeVisible();
  await shot(page, 'coin-before-check-in');

  await page.getByTestId('check-in-button').click();
  // 360 coins plus the 15 announced as the next reward make 375.
  await expect(page.getByTestId('coin-balance')).toHaveText('375');
  await expect(page.getByTestId('check-in-day')).toHaveText('4—كۈنى');
  await expect(page.getByTestId(/^ladder-day-\d-done$/)).toHaveCount(3);
  await expect(toast(page)).toContainText('يوقلامدىن ئۆتۈش مۇۋەپپەقىيەتلىك بولدى');
  await shot(page, 'coin-after-check-in');

  await page.getByTestId('check-in-button').click();
  // The service's own refusal, shown once by the request layer.
  await expect(toast(page)).toContainText('بۈگۈن يوقلامدىن ئۆتۈپ بولدىڭىز');
  // The same balance as before the second tap: a refusal must not add coins.
  await expect(page.getByTestId('coin-balance')).toHaveText('375');
  await shot(page, 'coin-second-check-in-refused');

  // The next day the run goes on.
  expect((await page.request.post(`${SERVICE}/__control/day`, { data: { days: 1 } })).ok()).toBe(true);
  // Only the service's day has moved; the page is not reloaded. The tap must now be accepted, and
  // the fourth day brings 20 coins: 375 becomes 395.
  await page.getByTestId('check-in-button').click();
  await expect(page.getByTestId('coin-balance')).toHaveText('395');
  await expect(page.getByTestId(/^ladder-day-\d-done$/)).toHaveCount(4);

  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  await shot(page, 'coin-scrolled');
  expect(errors).toEqual([]);
});

test('a cash product of the home feed bought through WeChat moves from unpaid to paid', async ({ page }) => {
  const errors = watchErrors(page);
  // Has to be added before openHome, so that the scripted WeChat is in place when the app starts.
  // Its errCode 0 stands for a payment that succeeded.
  await page.addInitScript(() => {
    (globalThis as { __scriptedWechat?: unknown }).__scriptedWechat = { installed: true, payResponse: { errCode: 0 } };
  });
  await openHome(page);
  await openFirstProduct(page);
  await expect(page.getByTestId('goods-price')).toHaveText('¥399');
  await expect(page.getByTestId('address-name')).toHaveText('ئايگۈل');
  // Raises the quantity from one to two, which the order shows later as 2 pieces.
  await page.getByTestId('goods-plus').click();
  await shot(page, 'goods-cash');
  await page.getByTestId('goods-buy-button').click();
  // The page has to be gone before the message is checked, so the message can't come from a page
  // that is still open.
  await expect(page.getByTestId('goods-buy-page')).toHaveCount(0);
  // WeChat answers after taking the payment: the listener that outlived the page reports it.
  await expect(toast(page)).toContainText(PAID);

  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('me-menu').getByText('زاكاسلىرىم').click();
  await expect(page.getByTestId('orders-page')).toBeVisible();
  const unpaid = page.getByTestId('orders-list-0');
  await expect(unpaid.getByTestId('order-item').first()).toContainText('تاۋرەل قۇتىسى');
  await expect(unpaid.getByTestId('order-item').first()).toContainText('جەمئىي: 2دانە');
  // count() doesn't wait; the checks above have already made sure that the list is loaded. The
  // number is kept to show later that exactly one order has left this list.
  const unpaidBefore = await unpaid.getByTestId('order-item').count();
  await shot(page, 'orders-unpaid');

  // WeChat's notice reaches the service: the order is accepted.
  const paid = await page.request.post(`${SERVICE}/__control/pay`, { data: {} });
  expect(paid.ok()).toBe(true);
  // The tabs hold unpaid orders at 0, accepted ones at 1 and shipped ones at 2.
  await page.getByTestId('orders-tab-1').click();
  const accepted = page.getByTestId('orders-list-1');
  await expect(accepted.getByTestId('order-item').first()).toContainText('تاۋرەل قۇتىسى');
  await expect(accepted.getByTestId('order-item').first()).toContainText('زاكاس قوبۇل قىلىندى');
  await page.getByTestId('orders-tab-0').click();
  // Checked with a retrying expectation, because the list may still show its old content just
  // after the tab is opened.
  await expect(page.getByTestId('orders-list-0').getByTestId('order-item')).toHaveCount(unpaidBefore - 1);
  await page.getByTestId('orders-tab-2').click();
  await expect(page.getByTestId('order-copy').first()).toBeVisible();
  await shot(page, 'orders-shipped');
  expect(errors).toEqual([]);
});

test('an address is added, edited and deleted on the goods page', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openFirstProduct(page);
  await expect(page.getByTestId('address-name')).toHaveText('ئايگۈل');

  // Delete the only address with a swipe towards the left, confirmed in the dialog.
  const addressCard = page.getByTestId('address-card');
  const box = (await addressCard.boundingBox())!;
  // The press starts 20 px inside the right edge at half height, then goes 60 px and another 120
  // px to the left, 180 px in all. The steps make the mouse send moves in between, as a drag does,
  // rather than one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 5 });
  // Taken while the button is still down, to show the card pulled aside; the dialog is expected
  // only after the release.
  await shot(page, 'address-swiped');
  await page.mouse.up();
  await expect(page.getByText('بۇ ئادرىسنى راستىنلا ئۆچۈرەمسىز؟')).toBeVisible();
  await shot(page, 'address-delete-dialog');
  await page.getByText('ھەئە', { exact: true }).click();
  // The add row takes the card's place once no address is left, which also shows that the deletion
  // went through.
  await expect(page.getByTestId('address-add-row')).toBeVisible();

  // Add one.
  await page.getByTestId('address-add-row').click();
  await expect(page.getByTestId('address-add-page')).toBeVisible();
  await page.getByTestId('address-field-name').fill('ئالىم');
  await page.getByTestId('address-field-phone').fill('13900000000');
  await page.getByTestId('address-field-address').fill('قەشقەر شەھىرى، ئۆستەڭبويى 5-نومۇر');
  await shot(page, 'address-add');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-name')).toHaveText('ئالىم');

  // Edit it.
  await page.getByText('ئۆزگەرتىش').click();
  await expect(page.getByText('ئادرىس تەھرىرلەش')).toBeVisible();
  // The form must open with the saved values, since only the address text is changed before
  // saving.
  await expect(page.getByTestId('address-field-name')).toHaveValue('ئالىم');
  await page.getByTestId('address-field-address').fill('خوتەن شەھىرى');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-text')).toHaveText('خوتەن شەھىرى');
  await shot(page, 'goods-address-edited');
  expect(errors).toEqual([]);
});

test('a coin good redeemed from the coin page with a new address spends its price and becomes an order', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The service takes the amount a check-in asks for: three generous days make the gift card affordable.
  for (let d = 0; d < 3; d++) {
    // The day moves before the second and third check-ins only, because a second one on the same
    // day is refused. Three check-ins of 1000 on top of 360 coins give 3360, enough for the card's
    // 3000.
    if (d > 0) expect((await page.request.post(`${SERVICE}/__control/day`, { data: { days: 1 } })).ok()).toBe(true);
    await asAccount(page, 'POST', '/v2/my/point/checkin', {
      uid: account.uid,
      point_type: 'يوقلىما',
      point_value: 1000,
    });
  }
  // And no address, so the purchase asks for one first.
  const addresses = (await asAccount(page, 'GET', `/v2/product/address/${account.uid}`)) as { id: number }[];
  // Done through the API before the app opens, so its pages load with no address. The calls run
  // one after the other.
  for (const a of addresses) await asAccount(page, 'DELETE', '/v2/product/address', { uid: account.uid, id: a.id });

  await openHome(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('me-screen').getByText('تەڭگەم').click();
  await expect(page.getByTestId('coin-page')).toBeVisible();
  // Read from the page rather than written as a number; the checks after adding the address and
  // after redeeming both build on it.
  const before = await balance(page);
  const tile = page.getByTestId('exchange-goods-tile').filter({ hasText: GIFT_CARD });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toContainText('3000-');
  await shot(page, 'coin-goods-tiles');
  await tile.getByText('ئالماشتۇرۇش').click();

  await expect(page.getByTestId('goods-buy-page')).toBeVisible();
  await expect(page.getByTestId('goods-name')).toHaveText(GIFT_CARD);
  const priceText = (await page.getByTestId('goods-price').textContent()) ?? '';
  expect(priceText).toBe('3000 نۇمۇر');
  // parseInt stops at the first character that isn't a digit, so "3000 نۇمۇر" gives 3000.
  const price = Number.parseInt(priceText, 10);
  // A coin good has no quantity buttons: one is redeemed at a time.
  await expect(page.getByTestId('goods-stepper')).toHaveCount(0);
  await expect(page.getByTestId('goods-buy-button')).toContainText('ئالماشتۇرۇش');
  await expect(page.getByTestId('address-add-row')).toBeVisible();
  await shot(page, 'goods-coin');

  // With no address this tap must not buy: it shows a message and opens the address form. The
  // balance is then read from the service itself, which would reveal a purchase that the page
  // doesn't show.
  await page.getByTestId('goods-buy-button').click();
  await expect(toast(page)).toContainText('ئادرىس قوشۇڭ');
  await expect(page.getByTestId('address-add-page')).toBeVisible();
  await page.getByTestId('address-field-name').fill('ئالىم');
  await page.getByTestId('address-field-phone').fill('13900000000');
  await page.getByTestId('address-field-address').fill('قەشقەر شەھىرى، ئۆستەڭبويى 5-نومۇر');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-name')).toHaveText('ئالىم');
  // Adding the address bought nothing yet.
  expect(await asAccount(page, 'GET', `/v2/my/point/checkin?uid=${account.uid}`)).toMatchObject({
    total_points: before,
  });
  await shot(page, 'goods-coin-address');

  // The same button again, now with an address, so this tap makes the purchase.
  await page.getByTestId('goods-buy-button').click();
  // Back on the home page, past the coin page too.
  await expect(page.getByTestId('goods-buy-page')).toHaveCount(0);
  // Both pages must be closed, so the coin page opened below is a new one that loads the balance
  // again.
  await expect(page.getByTestId('coin-page')).toHaveCount(0);
  await expect(toast(page)).toContainText('مۇۋەپپەقىيەتلىك بولدى');

  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('me-screen').getByText('تەڭگەم').click();
  await expect(page.getByTestId('coin-page')).toBeVisible();
  // With 3360 coins before and a price of 3000, 360 are left.
  await expect(page.getByTestId('coin-balance')).toHaveText(String(before - price));
  await shot(page, 'coin-after-redeem');
  // The coin page has to be closed first, because the order menu is on the screen beneath it.
  await page.getByTestId('coin-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('coin-page')).toHaveCount(0);

  // The redemption is an accepted order of the new address.
  await page.getByTestId('me-menu').getByText('زاكاسلىرىم').click();
  await expect(page.getByTestId('orders-page')).toBeVisible();
  // Opened directly at the accepted tab: the coins were already spent, so no payment notice is
  // sent for this order.
  await page.getByTestId('orders-tab-1').click();
  await expect(page.getByTestId('orders-list-1').getByTestId('order-item').first()).toContainText(GIFT_CARD);
  await shot(page, 'orders-coin');
  expect(errors).toEqual([]);
});

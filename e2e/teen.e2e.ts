import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

type Language = 'ug' | 'zh';

const PIN = '1234';
const LOCKED_HEADING = 'ئۆسمۈرلەر ھالىتى ئاكتىپ';
const SWITCHED = 'ھالەت مۇۋەپپەقىيەتلىك ئۆزگەرتىلدى';
const WRONG_PIN = 'شىفىر خاتا';

/** No start-up advertisement and no pop-up over the shell. */
async function quietShell(page: Page): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/config`, {
    data: { config: { ad: null, dialog_ad: null } },
  });
  expect(res.ok()).toBe(true);
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
}

async function enterPin(page: Page, digits: string): Promise<void> {
  const pin = page.getByTestId('mode-password-screen');
  for (const d of digits) await pin.getByTestId(`pin-key-${d}`).click();
}

/** The tab's page as the shell holds it; only the selected one is shown. */
const tabPage = (page: Page, i: number) => page.getByTestId(`home-page-${i}`);

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

for (const language of ['ug', 'zh'] as const) {
  test(`${language}: teen mode from the drawer locks tabs 1 to 4; the PIN on the locked page brings them back`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_locale: language });
    await openShell(page);
    await expect(page.getByTestId('home-feed-recommend')).toBeVisible({ timeout: 15_000 });

    await page.getByTestId('stack-app-bar-logo').first().click();
    await expect(page.getByTestId('drawer-panel')).toBeVisible();
    await page.getByTestId('drawer-teen-mode').click();
    const pinPage = page.getByTestId('mode-password-screen');
    await expect(pinPage).toBeVisible();
    await expect(pinPage.getByTestId('mode-password-subtitle')).toHaveText(
      'ھالەتنى قوغداش ئۈچۈن 4 خانىلىق شىفىر بەلگىلەڭ',
    );
    // The keypad stays left to right in both languages.
    const one = await pinPage.getByTestId('pin-key-1').boundingBox();
    const three = await pinPage.getByTestId('pin-key-3').boundingBox();
    expect((one?.x ?? 999) < (three?.x ?? 0)).toBe(true);
    await enterPin(page, '12');
    await shot(page, `teen-${language}-pin-set`);
    await enterPin(page, '34');
    await expect(pinPage.getByTestId('mode-password-subtitle')).toHaveText('شىفىرنى دەلىللەش ئۈچۈن قايتا كىرگۈزۈڭ');
    await enterPin(page, PIN);
    await expect(page.getByTestId('loading-overlay')).toContainText(SWITCHED);
    await expect(pinPage).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('teen_mode_enabled'))).toBe('true');
    // The drawer stayed open under the PIN page; its teen-mode entry is lit now.
    await expect(page.getByTestId('drawer-teen-mode-highlight')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer-panel')).toBeHidden();

    // The home tab shows the one cartoon feed; tabs 1 to 4 the locked page.
    await expect(page.getByTestId('home-feed-cartoon')).toBeVisible({ timeout: 15_000 });
    await shot(page, `teen-${language}-home`);
    for (const i of [1, 2, 3, 4]) {
      await page.getByTestId(`home-tab-${i}`).click();
      await expect(tabPage(page, i).getByTestId('teen-mode-screen')).toBeVisible();
      await expect(tabPage(page, i)).toContainText(LOCKED_HEADING);
    }
    await expect(page.getByTestId('me-screen')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
    await shot(page, `teen-${language}-locked-me`);

    await tabPage(page, 4).getByTestId('teen-mode-leave').click();
    await expect(pinPage).toBeVisible();
    await expect(page.getByTestId('qiv-app-bar').last()).toContainText('نورمال ھالەتكە قايتىش');
    await enterPin(page, '1111');
    await expect(page.getByTestId('loading-overlay')).toContainText(WRONG_PIN);
    await expect(pinPage.getByTestId('pin-place-filled')).toHaveCount(0);
    await shot(page, `teen-${language}-pin-wrong`);
    await enterPin(page, PIN);
    // The short-drama tab, visited above, is built again now; its banner request covers the screen with
    // the one loading overlay, which takes the place of the success toast.
    await expect(pinPage).toHaveCount(0);
    await expect(tabPage(page, 4).getByTestId('me-screen')).toBeVisible();
    await expect(page.getByTestId('teen-mode-screen')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('teen_mode_enabled'))).toBe('false');
    await shot(page, `teen-${language}-me-back`);
    expect(errors).toEqual([]);
  });
}

/**
 * Starts as the WeChat account logged in before: the login answer kept as the app keeps it,
 * the record and id in the key-value store and the token in the tab's session storage.
 */
async function seedWechatLogin(page: Page, language: Language): Promise<void> {
  const res = await page.request.get(`${SERVICE}/api/app/v2/my/login?method=code&value=e2e`);
  expect(res.ok()).toBe(true);
  const { token, ...record } = (await res.json()) as Record<string, unknown>;
  await seedStorage(page, {
    is_show_reminder: true,
    is_show_guide: true,
    app_locale: language,
    uid: record.uid,
    userInfo: JSON.stringify(record),
  });
  await page.addInitScript((t) => window.sessionStorage.setItem('token', t), token as string);
}

const cards = (page: Page, tab: number) => page.getByTestId(`history-list-${tab}`).getByTestId('video-grid-item');

for (const language of ['ug', 'zh'] as const) {
  test(`${language}: the Me page's history entry opens the watched list, paged, in its three tabs`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await seedWechatLogin(page, language);
    await openShell(page);
    await page.getByTestId('home-tab-4').click();
    await expect(page.getByTestId('me-screen')).toBeVisible();
    await page.getByTestId('me-shortcuts').getByText('كۆرگەنلىرىم').click();

    const history = page.getByTestId('video-history-screen');
    await expect(history).toBeVisible();
    await expect(history.getByTestId('qiv-app-bar')).toContainText('كۆرگەنلىرىم');
    await expect(history.getByTestId('history-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page, 0)).toHaveCount(10);
    await expect
      .poll(() =>
        cards(page, 0)
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThan(5);
    await shot(page, `history-${language}-films`);

    // The end of the list brings the second, short page, and paging ends.
    await page.getByTestId('history-list-0').hover();
    await page.mouse.wheel(0, 3000);
    await expect(cards(page, 0)).toHaveCount(12);
    await expect(page.getByTestId('history-list-0').getByTestId('refresh-footer')).toContainText(
      language === 'zh' ? '没有更多数据了!' : 'تۇگىدى!',
    );
    await shot(page, `history-${language}-films-end`);

    // A sideways drag moves to the next tab, which lies at the end side.
    const [from, to] = language === 'zh' ? [350, 80] : [80, 350];
    await page.mouse.move(from, 500);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, 505, { steps: 5 });
    await page.mouse.move(to, 510, { steps: 5 });
    await page.mouse.up();
    await expect(history.getByTestId('history-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page, 1)).toHaveCount(3);
    await history.getByTestId('history-tab-2').click();
    await expect(cards(page, 2)).toHaveCount(2);
    await shot(page, `history-${language}-audio`);
    const asked = await page.request.get(`${SERVICE}/__control/requests?path=/api/app/v2/my/viewings`);
    const queries = ((await asked.json()) as { query: Record<string, string> }[]).map((r) => [
      r.query.type_,
      r.query.page,
    ]);
    expect(queries).toEqual(
      expect.arrayContaining([
        ['0', '1'],
        ['0', '2'],
        ['1', '1'],
        ['2', '1'],
      ]),
    );

    // The saved list: no short drama saved, so that tab shows the list's empty text.
    await history.getByTestId('app-bar-back').click();
    await page.getByTestId('me-shortcuts').getByText('ساقلىغانلىرىم').click();
    await expect(history.getByTestId('qiv-app-bar')).toContainText('ساقلىغانلىرىم');
    await expect(cards(page, 0)).toHaveCount(4);
    await history.getByTestId('history-tab-1').click();
    await expect(history.getByTestId('status-empty')).toContainText('سىز تېخى فىلىم ساقلىۋالماپسىز');
    await shot(page, `likes-${language}-empty`);
    expect(errors).toEqual([]);
  });
}

import { expect, type Page, test } from '@playwright/test';
import { cssDirection, resetService, SERVICE, seedStorage, shot, watchErrors, withoutStartAd } from './helpers';

// The sample service offers the client's own version (1.0.0) unless told otherwise. It cannot
// serve an https package; the web build's updater is a stand-in that never fetches it.
const PACKAGE = 'https://downloads.example/TavReL-1.1.0.apk';

async function offer(page: Page, release: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/version`, { data: release });
  expect(res.ok()).toBe(true);
}

/** A returning user without tips, in `locale`, whose start is checked for an update. */
async function start(page: Page, locale: 'ug' | 'zh'): Promise<void> {
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true, app_locale: locale });
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await withoutStartAd(page);
});

test('a forced newer version opens the update dialog at start, and Escape does not close it', async ({ page }) => {
  const errors = watchErrors(page);
  await offer(page, { version_code: '1.1.0', force_code: '1.1.0', url: PACKAGE });
  await start(page, 'ug');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('يېڭى نەشىرى بايقالدى');
  await expect(dialog).toContainText('ھازىرلا يېڭىلايمەن');
  await shot(page, 'update-dialog-ug');

  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();

  // The stand-in plays a whole download up to the installer; the dialog stays.
  await page.getByTestId('update-now').click();
  await expect(page.getByTestId('update-progress')).toBeVisible();
  await shot(page, 'update-dialog-downloading');
  await expect(page.getByTestId('update-progress')).toContainText('100%', { timeout: 5000 });
  await expect(page.getByText('يېڭىلاش مەغلۇب بولدى، سەل تۇرۇپ قايتا سىناڭ!')).toHaveCount(0);
  await shot(page, 'update-dialog-downloaded');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  expect(errors).toEqual([]);
});

test('a newer version that is not forced opens the dialog, which Escape closes', async ({ page }) => {
  const errors = watchErrors(page);
  await offer(page, { version_code: '1.1.0', force_code: null, url: PACKAGE });
  await start(page, 'zh');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // Its texts are Uyghur: right to left also in the Chinese interface.
  expect(await cssDirection(page.getByText('يېڭى نەشىرى بايقالدى'))).toBe('rtl');
  await shot(page, 'update-dialog-zh');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-main-page')).toBeVisible();
  expect(errors).toEqual([]);
});

const noDialog: [string, Record<string, unknown>][] = [
  ['the same version', {}],
  ['a newer version without an https package', { version_code: '1.1.0', force_code: '1.1.0' }],
];

for (const [title, release] of noDialog) {
  test(`${title}: no dialog and nothing said at start`, async ({ page }) => {
    const errors = watchErrors(page);
    await offer(page, release);
    await start(page, 'ug');
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

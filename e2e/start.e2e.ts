/*
 * Opens the root page after a service reset and checks the splash logo, the reading direction and,
 * last, the errors gathered since before navigation.
 */
import { expect, test } from '@playwright/test';
import { resetService, shot, watchErrors } from './helpers';

test.beforeEach(async ({ page }) => resetService(page));

test('the app starts on the splash page, right to left, without page errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const logo = page.getByTestId('splash-logo');
  await expect(logo).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The logo is centred on the page.
  const box = await logo.boundingBox();
  expect(box).not.toBeNull();
  // The `if` only narrows the type, null having failed above; x 165 with width 100 gives a middle
  // of 215 and passes.
  if (box) expect(Math.abs(box.x + box.width / 2 - 215)).toBeLessThan(2);
  await shot(page, 'splash');
  expect(errors).toEqual([]);
});

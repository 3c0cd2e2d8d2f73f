import { expect, type Page, test } from '@playwright/test';
import { loginAs, memberLogin, quietShell, resetService, SERVICE, shot, watchErrors } from './helpers';

type Rec = Record<string, unknown>;

/** The name of a film (not a short drama) that has a card on the home feed. */
async function filmOnFeed(page: Page): Promise<string> {
  const feed = (await (await page.request.get(`${SERVICE}/api/app/v2/home/recommend`)).json()) as Rec[];
  const cards = feed.flatMap((s) => (Array.isArray(s.list) ? (s.list as Rec[]) : []));
  await expect(page.locator('[data-testid="video-grid-item"]').first()).toBeVisible({ timeout: 15_000 });
  for (const c of cards) {
    // Films only: a banner slide may carry a short drama's name.
    if (c.target_type !== 0 || typeof c.name !== 'string') continue;
    if ((await page.getByTestId('video-grid-item').filter({ hasText: c.name }).count()) > 0) return c.name;
  }
  throw new Error('no film card on the feed');
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('a member opens the device sheet from the film player: the search runs, then finds no television', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, await memberLogin(page));
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  const name = await filmOnFeed(page);
  await page.getByTestId('video-grid-item').filter({ hasText: name }).first().click();
  await expect(page.locator('[data-testid="video-detail-screen"] video').first()).toBeAttached({ timeout: 15_000 });

  // The TV button sits in the panel's top bar, shown by a tap on the player.
  await page.getByTestId('wek-player').click({ position: { x: 215, y: 110 } });
  await page.getByTestId('wek-player-cast').click();

  const sheet = page.getByTestId('screen-mirror-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('تېلېۋىزورغا ئۇلاش')).toBeVisible();
  // The browser has no datagram socket: the search reports nothing and ends after its 3 s.
  await expect(sheet.getByText('تېلېۋىزور تېپىلمىدى')).toBeVisible({ timeout: 6_000 });
  await expect(sheet.getByTestId('screen-mirror-searching')).toHaveCount(0);
  await expect(sheet.getByText('تىلىۋېزور / قۇتا چۇقۇم بىر سىمسىز تورغا ئۇلىنىشى كىرەك')).toBeVisible();
  await expect(sheet.getByTestId('screen-mirror-picture')).toBeVisible();
  await shot(page, 'casting-sheet-empty');

  // "قايتا ئىزدەش" searches again: the progress shows, then the empty view comes back.
  await sheet.getByText('قايتا ئىزدەش').click();
  await expect(sheet.getByTestId('screen-mirror-searching')).toBeVisible();
  await shot(page, 'casting-sheet-searching');
  await expect(sheet.getByText('تېلېۋىزور تېپىلمىدى')).toBeVisible({ timeout: 6_000 });
  expect(errors).toEqual([]);
});

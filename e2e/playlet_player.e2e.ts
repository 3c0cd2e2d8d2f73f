import { expect, type Locator, type Page, test } from '@playwright/test';
import { loginAs, quietShell, resetService, SERVICE, shot, watchErrors, wechatCodeLogin } from './helpers';

type Rec = Record<string, unknown>;

const PAID_CONTENT = 'ھەقلىق مەزمۇن ئالىي ئەزا بولۇپ كۆرۈڭ';

/** The newest paid short dramas with at least three free episodes that this user has not watched yet. */
async function paidDramas(page: Page, token: string): Promise<Rec[]> {
  const list = await page.request.get(`${SERVICE}/api/app/v2/sketch?type_=1&page=1&page_size=20`);
  const cards = (await list.json()) as Rec[];
  const found: Rec[] = [];
  for (const card of cards) {
    if (card.target_type !== 1 || typeof card.id !== 'number' || found.some((d) => d.id === card.id)) continue;
    const res = await page.request.get(`${SERVICE}/api/app/v2/sketch/info?id=${card.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const info = (await res.json()) as Rec;
    const fresh = info.current_episode === undefined || info.current_episode === 1;
    const free = info.free_watch_episode;
    if (fresh && info.film_type !== 0 && typeof free === 'number' && free >= 3) found.push(info);
  }
  return found;
}

/** Finds the first of `dramas` through the search and opens it; that drama. */
async function openFromSearch(page: Page, dramas: Rec[]): Promise<Rec> {
  const drama = dramas[0];
  if (!drama) throw new Error('no paid short drama to open');
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('search-view').first().click();
  await page.getByTestId('search-field').fill(String(drama.name));
  await page.getByTestId('tab-title').filter({ hasText: 'قىسقا فىلىملەر' }).click();
  await page
    .getByTestId('search-grid-sketchs')
    .getByTestId('video-grid-item')
    .filter({ hasText: String(drama.name) })
    .first()
    .click();
  await expect(page.getByTestId('playlet-player-screen')).toBeVisible();
  return drama;
}

const item = (page: Page, index: number) => page.getByTestId(`playlet-item-${index}`);
const videoOf = (page: Page, index: number) => item(page, index).locator('video').first();
// Bounded, so that a player the pager has just dropped fails a poll instead of hanging the test.
const timeOf = (v: Locator) => v.evaluate((el) => (el as HTMLVideoElement).currentTime, undefined, { timeout: 5_000 });
/** Paused, or no longer there: a player the pager dropped plays nothing. */
const pausedOf = async (v: Locator) =>
  (await v.count()) === 0 || v.evaluate((el) => (el as HTMLVideoElement).paused, undefined, { timeout: 5_000 });

/** Plays on: its time moves forward. */
async function expectPlaying(v: Locator): Promise<void> {
  await expect(v).toBeAttached({ timeout: 15_000 });
  const from = await timeOf(v);
  await expect.poll(() => timeOf(v), { timeout: 15_000 }).toBeGreaterThan(from + 0.5);
}

/** One page up, as a wheel turn over the list (it snaps to the next page). */
async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(120, 400);
  await page.mouse.wheel(0, 700);
}

async function pickEpisode(page: Page, index: number): Promise<void> {
  await page.getByTestId('playlet-episodes').click();
  await expect(page.getByTestId('playlet-episodes-sheet')).toBeVisible();
  await page.getByTestId('playlet-episode-cell').nth(index).getByRole('button').click();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('a short drama opened from the search plays; a swipe plays the next; the picker jumps; a paid episode asks for a membership', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = watchErrors(page);
  const { token } = await loginAs(page, await wechatCodeLogin(page, 'e2e-playlet'));
  const drama = await openFromSearch(page, await paidDramas(page, token));
  const name = String(drama.name);
  const free = Number(drama.free_watch_episode);

  // Episode 1 plays; at most the window's players exist.
  await expectPlaying(videoOf(page, 0));
  await expect(page.getByTestId('playlet-caption').first()).toContainText(name);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(4);
  await shot(page, 'playlet-first-episode');

  // A swipe up plays episode 2 and pauses episode 1.
  await swipeUp(page);
  await expectPlaying(videoOf(page, 1));
  await expect.poll(() => pausedOf(videoOf(page, 0))).toBe(true);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(4);
  await shot(page, 'playlet-second-episode');

  // The picker jumps to episode 3.
  await page.getByTestId('playlet-episodes').click();
  await expect(page.getByTestId('playlet-episodes-sheet')).toBeVisible();
  await shot(page, 'playlet-episodes-sheet');
  await page.getByTestId('playlet-episode-cell').nth(2).getByRole('button').click();
  await expect(page.getByTestId('playlet-episodes-sheet')).toHaveCount(0);
  await expectPlaying(videoOf(page, 2));
  await expect.poll(() => pausedOf(videoOf(page, 1))).toBe(true);

  // A paid episode in the picker: the membership dialog, and the episode stays.
  await pickEpisode(page, free);
  await expect(page.getByText(PAID_CONTENT)).toBeVisible();
  await shot(page, 'playlet-paid-dialog');
  await page.getByText('كىيىنچە').click();
  await expect(page.getByText(PAID_CONTENT)).toHaveCount(0);
  await expect(page.getByTestId('playlet-episodes-sheet')).toBeVisible();
  await page.getByTestId('playlet-episodes-close').click();

  // Swiping onto the first paid episode opens the membership page; back on the player the lock shows.
  await pickEpisode(page, free - 1);
  await expectPlaying(videoOf(page, free - 1));
  await swipeUp(page);
  await expect(page.getByTestId('vip-page')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('playlet-lock')).toBeVisible();
  await expect.poll(() => pausedOf(videoOf(page, free - 1))).toBe(true);
  await shot(page, 'playlet-locked');

  // A tap on the lock opens the membership page again.
  await page.getByTestId('playlet-lock').click();
  await expect(page.getByTestId('vip-page')).toBeVisible();
  await page.keyboard.press('Escape');
  expect(errors).toEqual([]);
});

test('the settings sheet over a playing episode', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const { token } = await loginAs(page, await wechatCodeLogin(page, 'e2e-playlet-settings'));
  await openFromSearch(page, await paidDramas(page, token));
  await expectPlaying(videoOf(page, 0));
  await page.getByTestId('playlet-settings').click();
  await expect(page.getByTestId('playlet-settings-sheet')).toBeVisible();
  await page.getByTestId('playlet-speed-1.5').click();
  await expect.poll(() => videoOf(page, 0).evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.5);
  await shot(page, 'playlet-settings');
  await page.getByTestId('playlet-settings-close').click();
  await swipeUp(page);
  await expectPlaying(videoOf(page, 1));
  expect(await videoOf(page, 1).evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.5);
  expect(errors).toEqual([]);
});

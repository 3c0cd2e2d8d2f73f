/*
 * Plays films from the recommend feed as a member and as a user without membership. Each test logs
 * in, uses the token to fetch the film records as that user sees them, and then opens a film by
 * the name on its card. The member's test follows one film through playing, full screen, leaving,
 * resuming and commenting, and compares playback times read from the video element between steps.
 * The other needs an episode beyond the free ones and is skipped when the feed has none.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { loginAs, memberLogin, quietShell, resetService, SERVICE, shot, watchErrors, wechatCodeLogin } from './helpers';

type Rec = Record<string, unknown>;

/**
 * This account must stay without membership, because the trailer test depends on it.
 */
const plainLogin = (page: Page) => wechatCodeLogin(page, 'e2e-film');

/** The film cards of the recommend feed with their film records, as the given user sees them. */
async function feedFilms(page: Page, token: string): Promise<Rec[]> {
  const feed = (await (await page.request.get(`${SERVICE}/api/app/v2/home/recommend`)).json()) as Rec[];
  const cards = feed.flatMap((s) => (Array.isArray(s.list) ? (s.list as Rec[]) : []));
  const films: Rec[] = [];
  for (const card of cards) {
    // A film already fetched is not asked for again, even when several sections list it.
    if (card.target_type === 1 || typeof card.id !== 'number' || films.some((f) => f.id === card.id)) continue;
    const res = await page.request.get(`${SERVICE}/api/app/v2/player?id=${card.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A film the service refuses is left out without failing the test, so the result can be
    // shorter than the feed, or empty.
    if (res.ok()) films.push((await res.json()) as Rec);
  }
  return films;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * The feed draws films as grid or row cards, so both kinds are searched. hasText matches part of
 * the card's text, so its other labels do not matter.
 */
function card(page: Page, name: string): Locator {
  return page
    .locator('[data-testid="video-grid-item"], [data-testid="video-list-item"]')
    .filter({ hasText: name })
    .first();
}

/** The name of the first of `films` whose card the feed shows. */
async function firstShown(page: Page, films: Rec[]): Promise<string> {
  // count() does not wait and would answer 0 on a feed still loading, so the first card is awaited
  // here.
  await expect(page.locator('[data-testid="video-grid-item"]').first()).toBeVisible({ timeout: 15_000 });
  // Goes by the order of the given films, not by their order on the feed.
  for (const f of films) if ((await card(page, String(f.name)).count()) > 0) return String(f.name);
  throw new Error('none of the films has a card on the feed');
}

const video = (page: Page) => page.locator('[data-testid="video-detail-screen"] video').first();
/**
 * Reads the time once; callers that wait for progress wrap it in expect.poll.
 */
const timeOf = (v: Locator) => v.evaluate((el) => (el as HTMLVideoElement).currentTime);
/**
 * Playwright counts an element with opacity 0 as visible, so a faded panel has to be judged by its
 * computed opacity.
 */
const opacityOf = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));
const pausedOf = (v: Locator) => v.evaluate((el) => (el as HTMLVideoElement).paused);

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('a member opens a film from the home feed: it plays, the panel toggles, full screen returns playing, reopening resumes, a comment posts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const { token } = await loginAs(page, await memberLogin(page));
  const films = await feedFilms(page, token);
  await openHome(page);
  const name = await firstShown(page, films);
  await card(page, name).click();
  await expect(page.getByTestId('video-detail-screen')).toBeVisible();
  await expect(page.getByTestId('video-detail-screen').getByText(name).first()).toBeVisible();
  await expect(video(page)).toBeAttached({ timeout: 15_000 });
  // An advancing time shows that the film really plays, not merely that its element exists.
  await expect.poll(() => timeOf(video(page)), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await shot(page, 'film-playing');

  // A tap shows the panel, another hides it.
  const player = page.getByTestId('wek-player');
  const controls = page.getByTestId('panel-controls');
  await player.click({ position: { x: 215, y: 60 } });
  await expect.poll(() => opacityOf(controls)).toBeGreaterThan(0.9);
  // Computed opacity does not include that of the parents, so the button's parent is measured
  // directly.
  await expect.poll(() => opacityOf(page.getByTestId('film-back').locator('..'))).toBeGreaterThan(0.9);
  await shot(page, 'film-panel');
  await player.click({ position: { x: 215, y: 60 } });
  await expect.poll(() => opacityOf(controls)).toBeLessThan(0.1);

  // Full screen is a route of its own; Escape leaves it and the film goes on.
  await player.click({ position: { x: 215, y: 60 } });
  await page.getByTestId('panel-full-screen').click();
  // Counts videos on the whole page, because the full-screen route need not lie inside the film
  // page that video() searches.
  await expect.poll(() => page.locator('video').count()).toBeGreaterThan(0);
  await shot(page, 'film-full-screen');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('video-detail-screen')).toBeVisible();
  const afterFull = await timeOf(video(page));
  // Measured against the time just read: from 2.1 the film has to pass 2.6, which a frozen picture
  // cannot do.
  await expect.poll(() => timeOf(video(page)), { timeout: 10_000 }).toBeGreaterThan(afterFull + 0.5);
  expect(await pausedOf(video(page))).toBe(false);

  // Leave at a known point past the start; coming back resumes near it.
  await expect.poll(() => timeOf(video(page)), { timeout: 15_000 }).toBeGreaterThan(3);
  const left = await timeOf(video(page));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('video-detail-screen')).toHaveCount(0);
  await card(page, name).click();
  await expect(video(page)).toBeAttached({ timeout: 15_000 });
  // Having left at 3.2, the reopened film has to get past 1.7. The slack allows for a stored
  // position slightly behind the one read here.
  await expect.poll(() => timeOf(video(page)), { timeout: 10_000 }).toBeGreaterThan(left - 1.5);
  await shot(page, 'film-resumed');

  // A comment posted through the sheet shows at the top of the list.
  const text = `ياخشى فىلىم ${Date.now() % 1000}`;
  await page.getByTestId('comment-control-pill').click();
  await page.getByTestId('video-comment-field').fill(text);
  await page.getByTestId('video-comment-send').click();
  await expect(page.getByTestId('video-comment-sheet')).toHaveCount(0);
  await page.getByTestId('film-comments').click();
  // Being in the list is not enough: the comment has to be on screen without the test scrolling to
  // it.
  await expect(page.getByTestId('comment-list').getByText(text)).toBeInViewport();
  await shot(page, 'film-commented');
  expect(errors).toEqual([]);
});

test('a non-member on a locked episode sees the trailer, then the membership mask', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const { token } = await loginAs(page, await plainLogin(page));
  const films = await feedFilms(page, token);
  // Locked means past the free episodes: current 5 with 3 free qualifies, current 3 with 3 free
  // does not. Films of type 0 or without both numbers are passed over.
  const locked = films.find(
    (f) =>
      f.film_type !== 0 &&
      typeof f.current_episode === 'number' &&
      typeof f.free_watch_episode === 'number' &&
      f.current_episode > f.free_watch_episode,
  );
  // A true condition ends the test here as skipped, so the code below has a locked film to work
  // with.
  test.skip(!locked, 'no locked film on the recommend feed');
  await openHome(page);
  const name = await firstShown(page, locked ? [locked] : []);
  await card(page, name).click();
  await expect(page.getByText('ئالىي ئەزا بۇلۇپ چەكلىمىسىز كۆرۈڭ')).toBeVisible({ timeout: 15_000 });
  // Checked before the mask, so the trailer must really have started playing.
  await expect.poll(() => timeOf(video(page)), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await shot(page, 'film-trailer');
  await expect(page.getByTestId('wek-player-vip-mask')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'film-vip-mask');
  expect(errors).toEqual([]);
});

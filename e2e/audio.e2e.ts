/*
 * Plays audio book episodes in a real browser and checks sound, titles and the mini bar across the
 * app's pages. The audio elements are not in the document, so `recordAudioElements` hooks `play`
 * and keeps them in a window array that `audioTime` and `audioState` read. Login and hook must
 * both be in place before the page is loaded. Titles come from the media session, and the expected
 * album and film names are asked from the service, so no test depends on fixed sample names.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs, memberLogin, quietShell, resetService, SERVICE, shot, watchErrors } from './helpers';

interface Album {
  id: number;
  name: string;
}

const seedMember = async (page: Page) => {
  await loginAs(page, await memberLogin(page));
};

/** The first album of the audio home's recommended rows, as the service lists it. */
async function firstRecommended(page: Page): Promise<Album> {
  // The tests tap the first album on the tab and expect this name, so they rely on the app showing
  // the service's first recommended album first.
  const res = await page.request.get(`${SERVICE}/api/app/v2/audio`);
  const sections = (await res.json()) as { type: string; list: Album[] }[];
  const section = sections.find((s) => s.type === 'recommend_album');
  if (!section) throw new Error('no recommended albums');
  return section.list[0];
}

/** The web adapter's audio element stays out of the document: keep each one that is played. */
async function recordAudioElements(page: Page): Promise<void> {
  // Has to be called before `goto`: an init script does not reach a document that is already open.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Video elements share the same `play`, so they are left out by type. An element played
      // again is not added twice.
      if (this instanceof HTMLAudioElement && !played.includes(this)) played.push(this);
      // Hands on to the real method with the same element and returns its promise, so the app
      // notices no difference.
      return play.call(this);
    };
  });
}

const audioTime = (page: Page) =>
  page.evaluate(() => {
    const made = (window as unknown as { audioElements?: HTMLMediaElement[] }).audioElements ?? [];
    // Gives 0 when nothing is playing, so polling for more than 0 waits for an element that is
    // both unpaused and moving on.
    return made.find((a) => !a.paused)?.currentTime ?? 0;
  });
/** The one audio element played so far: its address, position and state. */
const audioState = (page: Page) =>
  page.evaluate(() => {
    // Takes the first element whether it plays or not: looking for an unpaused one, as `audioTime`
    // does, would lose it at the very pause to be checked.
    const a = (window as unknown as { audioElements?: HTMLMediaElement[] }).audioElements?.[0];
    return a ? { src: a.currentSrc, time: a.currentTime, paused: a.paused, ended: a.ended } : null;
  });
/**
 * Null as long as the app has set no metadata, so a poll simply goes on.
 */
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('the audio tab opens an album, plays an episode, skips to the next; the mini bar follows to home and Me', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedMember(page);
  await recordAudioElements(page);
  const album = await firstRecommended(page);
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-3').click();
  const tab = page.getByTestId('audio-screen');
  await expect(tab.getByTestId('top-label-menu')).toBeVisible();
  await expect(tab.getByTestId('audio-list-view').first()).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'audio-tab');

  await tab.getByTestId('audio-list-item').first().click();
  const detail = page.getByTestId('audio-detail-screen');
  await expect(detail.getByText(album.name).first()).toBeVisible();
  await expect(detail.getByTestId('album-episode-0')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'audio-album');

  await detail.getByTestId('album-episode-0').click();
  await expect(page.getByTestId('music-screen')).toBeVisible();
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // The media session's title joins the album's name and the episode number, so this proves both
  // the right album and the right episode.
  await expect.poll(() => sessionTitle(page)).toBe(`${album.name} (1_قىسىم)`);
  await expect(page.getByTestId('music-pause')).toBeVisible();
  await shot(page, 'audio-player');

  await page.getByTestId('music-next').click();
  await expect.poll(() => sessionTitle(page)).toBe(`${album.name} (2_قىسىم)`);
  // The page writes the episode with a hyphen where the session title has an underscore.
  await expect(page.getByTestId('music-episode')).toContainText('2-قىسىم');
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0);

  // Back from the player to the album page, whose back leads home.
  await page.getByTestId('music-screen').getByTestId('app-bar-back').click();
  await expect(detail.getByTestId('episode-playing')).toBeVisible();
  await detail.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-main-page')).toBeVisible();

  await page.getByTestId('home-tab-0').click();
  // Looked up within one tab's page, because the home and Me tabs each have a mini bar of their
  // own.
  const homeBar = page.getByTestId('home-page-0').getByTestId('music-bar');
  await expect(homeBar).toBeVisible();
  await expect(homeBar.getByTestId('music-bar-name')).toHaveText(album.name);
  await shot(page, 'audio-mini-bar-home');

  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('home-page-4').getByTestId('music-bar')).toBeVisible();
  expect(errors).toEqual([]);
});

/** From the audio tab: opens the first recommended album and plays its first episode. */
async function playFirstEpisode(page: Page): Promise<Album> {
  // Loads the page itself, so the member login and the audio hook must be set up by the caller
  // beforehand. On return the player is open and the first episode is sounding.
  const album = await firstRecommended(page);
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('audio-screen').getByTestId('audio-list-item').first().click();
  await page.getByTestId('audio-detail-screen').getByTestId('album-episode-0').click();
  await expect(page.getByTestId('music-screen')).toBeVisible();
  // The title is checked before the time, so the position read next belongs to this episode.
  await expect.poll(() => sessionTitle(page)).toBe(`${album.name} (1_قىسىم)`);
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
  return album;
}

test('the end of the last episode starts the first again and it plays on', async ({ page }) => {
  const errors = watchErrors(page);
  await seedMember(page);
  await recordAudioElements(page);
  const album = await playFirstEpisode(page);

  // Previous on the first episode goes to the last.
  await page.getByTestId('music-previous').click();
  // The skip lands a moment after the tap: wait for the title to leave the first episode.
  await expect.poll(() => sessionTitle(page)).not.toBe(`${album.name} (1_قىسىم)`);
  // The number is left open, as the test does not know how many episodes the album has.
  expect(await sessionTitle(page)).toMatch(/\((\d+)_قىسىم\)$/);
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0);

  // Close to its end: the album wraps to episode 1, with no play request of its own.
  await page.evaluate(() => {
    const made = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
    const a = made.find((m) => !m.paused);
    if (!a) throw new Error('no audio playing');
    // Leaves 0.3 seconds to play, so the episode ends on its own: 5 seconds long would mean a jump
    // to 4.7. `Math.max` keeps the position from going negative on a very short one.
    a.currentTime = Math.max(0, a.duration - 0.3);
  });
  await expect.poll(() => sessionTitle(page), { timeout: 10_000 }).toBe(`${album.name} (1_قىسىم)`);
  await expect(page.getByTestId('music-episode')).toContainText('1-قىسىم');
  // More than a first tick above 0: the wrapped episode has to play on by itself, not just be
  // loaded.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await expect(page.getByTestId('music-pause')).toBeVisible();
  expect(errors).toEqual([]);
});

test('opening a film from the home feed pauses the audio book', async ({ page }) => {
  const errors = watchErrors(page);
  await seedMember(page);
  await recordAudioElements(page);
  await playFirstEpisode(page);
  await page.getByTestId('music-screen').getByTestId('app-bar-back').click();
  await page.getByTestId('audio-detail-screen').getByTestId('app-bar-back').click();
  await page.getByTestId('home-tab-0').click();
  const feed = page.getByTestId('home-page-0');
  await expect(feed.getByTestId('music-bar')).toBeVisible();
  // Still playing on the home feed: the pause below is the film page's.
  const film = await firstFilmCard(page);
  // Gives a wrong pause on the home feed time to show before the state is read below.
  await page.waitForTimeout(1000);
  // Episodes last a few seconds: from its start the episode cannot end by itself before the check.
  await page.evaluate(() => {
    const made = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
    for (const a of made) a.currentTime = 0;
  });
  // Taken just before the tap, so that the address after the pause can be compared with it.
  const before = await audioState(page);
  expect(before?.paused).toBe(false);
  await feed
    .locator('[data-testid="video-grid-item"], [data-testid="video-list-item"]')
    .filter({ hasText: film })
    .first()
    .click();
  await expect(page.getByTestId('video-detail-screen')).toBeVisible();
  // Kept short, so that the pause must come from opening the film and not from the episode running
  // out.
  await expect.poll(async () => (await audioState(page))?.paused, { timeout: 2_000 }).toBe(true);
  const paused = await audioState(page);
  // The same address rules out a skip to another episode, and `ended` being false rules out a
  // natural end.
  expect(paused?.src).toBe(before?.src);
  expect(paused?.ended).toBe(false);
  // And it stays where it stopped while the film plays.
  await page.waitForTimeout(1000);
  // Compares the whole state, position included, so even a brief resume in between would show.
  expect(await audioState(page)).toEqual(paused);
  expect(errors).toEqual([]);
});

/** The name of a film (not a short drama) of the home feed. */
async function firstFilmCard(page: Page): Promise<string> {
  const sections = (await (await page.request.get(`${SERVICE}/api/app/v2/home/recommend`)).json()) as {
    list?: Record<string, unknown>[];
  }[];
  // Sections without a list count as empty. Entries with `target_type` 1 are dropped, and so are
  // those whose id is not a number.
  const films = sections.flatMap((s) => s.list ?? []).filter((c) => c.target_type !== 1 && typeof c.id === 'number');
  const cards = page.getByTestId('home-page-0').locator('[data-testid="video-grid-item"]');
  // `count` below does not wait, so without this the loop could run over a feed that is still
  // empty and find nothing.
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // Takes the first film, in the service's order, whose name appears on a card of the page. The
  // service may list films that have no such card, so the first entry alone would not do.
  for (const f of films) if ((await cards.filter({ hasText: String(f.name) }).count()) > 0) return String(f.name);
  throw new Error('no film card on the home feed');
}

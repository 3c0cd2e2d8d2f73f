import { expect, type Locator, type Page, test } from '@playwright/test';
import { quietShell, resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

type Rec = Record<string, unknown>;

const clipPage = (page: Page, index: number) => page.getByTestId(`video_${index}`);
const videoOf = (page: Page, index: number) => clipPage(page, index).locator('video');
const timeOf = (v: Locator) => v.evaluate((el) => (el as HTMLVideoElement).currentTime);
const pausedOf = (v: Locator) => v.evaluate((el) => (el as HTMLVideoElement).paused);
/** Every <video> of the page: how many, and how many play. */
const videos = (page: Page) =>
  page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('video'));
    return { count: all.length, playing: all.filter((v) => !v.paused && !v.ended).length };
  });

/** The clip's own position moves on: it really plays. */
async function expectPlaying(v: Locator): Promise<void> {
  await expect.poll(() => timeOf(v), { timeout: 15_000 }).toBeGreaterThan(0.3);
  const t = await timeOf(v);
  await expect.poll(() => timeOf(v), { timeout: 10_000 }).toBeGreaterThan(t + 0.3);
  expect(await pausedOf(v)).toBe(false);
}

async function firstPage(page: Page): Promise<Rec[]> {
  const res = await page.request.get(`${SERVICE}/api/app/v2/recommend?page=1&page_size=6`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as Rec[];
}

/** A swipe up by one screen over the feed. */
async function swipeUp(page: Page): Promise<void> {
  const box = (await page.getByTestId('recommend-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
  await seedStorage(page, { is_show_reminder: true, is_show_guide: true });
});

test('tab 2 plays a clip, a swipe moves to the next, another tab stops the clips, coming back starts afresh', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const clips = await firstPage(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v2/recommend')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-2').click();

  // The first clip plays, full screen, with its card at the bottom.
  await expect(clipPage(page, 0)).toBeVisible({ timeout: 15_000 });
  await expectPlaying(videoOf(page, 0));
  const card = clipPage(page, 0).getByTestId('feed-card');
  await expect(card).toContainText(String(clips[0].name));
  await expect(card).toContainText('تولۇق قىسمىنى قويۇش');
  await expect(clipPage(page, 0).getByTestId('feed-play-button')).toHaveCount(0);
  const viewport = page.viewportSize()!;
  const cardBox = (await card.boundingBox())!;
  const pageBox = (await clipPage(page, 0).boundingBox())!;
  // Inside the page with its margins, at the bottom, over the picture.
  expect(cardBox.x).toBeGreaterThan(8);
  expect(cardBox.x + cardBox.width).toBeLessThan(viewport.width - 8);
  expect(pageBox.y + pageBox.height - (cardBox.y + cardBox.height)).toBeGreaterThan(8);
  expect(pageBox.y + pageBox.height - (cardBox.y + cardBox.height)).toBeLessThan(30);
  // The picture takes the whole page (the clip drawn inside it, kept in proportion).
  const pictureBox = (await videoOf(page, 0).boundingBox())!;
  expect(pictureBox.width).toBeGreaterThan(pageBox.width - 2);
  expect(pictureBox.height).toBeGreaterThan(pageBox.height - 2);
  expect(await videoOf(page, 0).evaluate((el) => getComputedStyle(el).objectFit)).toBe('contain');
  await shot(page, 'recommend-first-clip');

  // A tap on the picture pauses the clip and shows the play button; a tap on it plays again.
  await clipPage(page, 0)
    .getByTestId('feed-video')
    .click({ position: { x: 100, y: 200 } });
  await expect.poll(() => pausedOf(videoOf(page, 0))).toBe(true);
  await expect(clipPage(page, 0).getByTestId('feed-play-button')).toBeVisible();
  await shot(page, 'recommend-paused');
  await clipPage(page, 0).getByTestId('feed-play-button').click();
  await expectPlaying(videoOf(page, 0));

  // A swipe: the next clip plays, the first is paused, at most four players live.
  await swipeUp(page);
  await expect(clipPage(page, 1)).toBeInViewport({ ratio: 0.95, timeout: 10_000 });
  await expectPlaying(videoOf(page, 1));
  expect(await pausedOf(videoOf(page, 0))).toBe(true);
  await expect(clipPage(page, 1).getByTestId('feed-card')).toContainText(String(clips[1].name));
  const live = await videos(page);
  expect(live.count).toBeLessThanOrEqual(4);
  expect(live.playing).toBe(1);
  await shot(page, 'recommend-second-clip');

  // Another tab: nothing plays any more, and the feed's players are gone.
  await page.getByTestId('home-tab-0').click();
  await expect.poll(async () => (await videos(page)).playing).toBe(0);
  await expect(page.getByTestId('recommend-screen')).toHaveCount(0);
  expect((await videos(page)).count).toBe(0);

  // Back on tab 2: a fresh first page, its first clip from the start.
  await page.getByTestId('home-tab-2').click();
  await expect(clipPage(page, 0)).toBeInViewport({ ratio: 0.95, timeout: 15_000 });
  await expectPlaying(videoOf(page, 0));
  expect(await timeOf(videoOf(page, 0))).toBeLessThan(6);
  await expect(clipPage(page, 0).getByTestId('feed-card')).toContainText(String(clips[0].name));
  expect(asked.filter((p) => p === '1')).toHaveLength(2);
  await shot(page, 'recommend-again');
  expect(errors).toEqual([]);
});

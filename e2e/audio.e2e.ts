import { expect, type Page, test } from '@playwright/test';
import { resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

// The sample service's member account.
const SMS_CODE = '123456';
const VIP_PHONE = '13900000001';

interface Album {
  id: number;
  name: string;
}

/** Starts logged in as the member: the login answer kept as the app keeps it. */
async function seedMember(page: Page): Promise<void> {
  const res = await page.request.post(`${SERVICE}/api/app/v2/my/verify-sms-code`, {
    data: { phone_number: VIP_PHONE, code: SMS_CODE },
  });
  expect(res.ok()).toBe(true);
  const { token, ...record } = ((await res.json()) as { user_info: Record<string, unknown> }).user_info;
  await seedStorage(page, {
    is_show_reminder: true,
    is_show_guide: true,
    uid: record.uid,
    userInfo: JSON.stringify(record),
  });
  await page.addInitScript((t) => window.sessionStorage.setItem('token', t), token as string);
}

/** The first album of the audio home's recommended rows, as the service lists it. */
async function firstRecommended(page: Page): Promise<Album> {
  const res = await page.request.get(`${SERVICE}/api/app/v2/audio`);
  const sections = (await res.json()) as { type: string; list: Album[] }[];
  const section = sections.find((s) => s.type === 'recommend_album');
  if (!section) throw new Error('no recommended albums');
  return section.list[0];
}

/** The web adapter's audio element stays out of the document: keep each one that is played. */
async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

const audioTime = (page: Page) =>
  page.evaluate(() => {
    const made = (window as unknown as { audioElements?: HTMLMediaElement[] }).audioElements ?? [];
    return made.find((a) => !a.paused)?.currentTime ?? 0;
  });
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test.beforeEach(async ({ page }) => {
  await resetService(page);
  const res = await page.request.post(`${SERVICE}/__control/config`, {
    data: { config: { ad: null, dialog_ad: null } },
  });
  expect(res.ok()).toBe(true);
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
  await expect.poll(() => sessionTitle(page)).toBe(`${album.name} (1_قىسىم)`);
  await expect(page.getByTestId('music-pause')).toBeVisible();
  await shot(page, 'audio-player');

  await page.getByTestId('music-next').click();
  await expect.poll(() => sessionTitle(page)).toBe(`${album.name} (2_قىسىم)`);
  await expect(page.getByTestId('music-episode')).toContainText('2-قىسىم');
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0);

  // Back from the player to the album page, whose back leads home.
  await page.getByTestId('music-screen').getByTestId('app-bar-back').click();
  await expect(detail.getByTestId('episode-playing')).toBeVisible();
  await detail.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-main-page')).toBeVisible();

  await page.getByTestId('home-tab-0').click();
  const homeBar = page.getByTestId('home-page-0').getByTestId('music-bar');
  await expect(homeBar).toBeVisible();
  await expect(homeBar.getByTestId('music-bar-name')).toHaveText(album.name);
  await shot(page, 'audio-mini-bar-home');

  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('home-page-4').getByTestId('music-bar')).toBeVisible();
  expect(errors).toEqual([]);
});

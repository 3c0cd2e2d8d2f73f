/*
 * Checks the downloads screen from two entrances: the shortcut on the Me page and a start without
 * a network. Each test logs in a member, reads two films from the service, shapes them into the
 * app's list file and puts that into localStorage, so no video is really downloaded. The order
 * counts: the films need the login's token, and the list has to be registered before the page is
 * opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { E2E_WEB_PORT } from '../scripts/e2e_servers';
import { loginAs, memberLogin, quietShell, resetService, SERVICE, seedStorage, shot, watchErrors } from './helpers';

type Rec = Record<string, unknown>;

/**
 * Serves both as the text of the Me page's shortcut and as the title expected in the app bar.
 */
const TITLE = 'چۈشۈرگەنلىرىم';
/** Where the web build keeps the documents directory's list file. */
const LIST_KEY = 'documents/downloaded_videos.json';

/** Two films of the service's feed: the first stored whole, the second as two episodes of a series. */
async function storedFilms(page: Page, token: string): Promise<[Rec, Rec]> {
  const feed = (await (await page.request.get(`${SERVICE}/api/app/v2/home/recommend`)).json()) as Rec[];
  // The Set drops films that appear in several sections and keeps the order of first appearance.
  // Sections without a list add nothing, and cards with target_type 1 or without a numeric id are
  // left out.
  const ids = [
    ...new Set(
      feed
        .flatMap((s) => (Array.isArray(s.list) ? (s.list as Rec[]) : []))
        .filter((c) => c.target_type !== 1 && typeof c.id === 'number')
        .map((c) => c.id as number),
    ),
  ];
  const films: Rec[] = [];
  for (const id of ids.slice(0, 2)) {
    const res = await page.request.get(`${SERVICE}/api/app/v2/player?id=${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.ok()).toBe(true);
    films.push((await res.json()) as Rec);
  }
  // A feed with fewer than two usable films fails here, before an undefined film can reach
  // listFile.
  expect(films).toHaveLength(2);
  return [films[0], films[1]];
}

/**
 * Builds three records that should show as two cards. For a series with id 7 the episodes get the
 * ids 7_ep2 and 7_ep1 and share parentId 7, while the single film has none. The single film is the
 * oldest but stands first, so the screen has to sort by date to pass.
 */
function listFile([single, series]: [Rec, Rec]): Rec[] {
  const base = (film: Rec, id: string, episodeNumber: number, date: string, parentId: string | null): Rec => ({
    id,
    title: film.name,
    country: film.region_name ?? '',
    category: film.category_name ?? '',
    url: `https://cdn.test/${id}.mp4`,
    img: film.img ?? null,
    episodeNumber,
    score: 8.5,
    localPath: `/files/${id}.mp4`,
    downloadDate: date,
    isM3U8: false,
    parentId,
  });
  const sid = String(series.id);
  return [
    base(single, String(single.id), 1, '2025-05-01T10:00:00Z', null),
    base(series, `${sid}_ep2`, 2, '2025-06-02T10:00:00Z', sid),
    base(series, `${sid}_ep1`, 1, '2025-06-01T10:00:00Z', sid),
  ];
}

async function placeList(page: Page, list: Rec[]): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      // Init scripts also run in frames; only the top window writes the list. It is written again
      // on each navigation, so a reload would bring back the original list.
      if (window.top === window) window.localStorage.setItem(key, text);
    },
    [LIST_KEY, JSON.stringify(list)] as const,
  );
}

const downloads = (page: Page) => page.getByTestId('download-video-screen');
const cards = (page: Page) => downloads(page).getByTestId('video-grid-item');

/** Lets fonts and pictures settle before a screenshot. */
async function settled(page: Page): Promise<void> {
  // Resolves once the fonts in use have loaded, as evaluate waits for the promise.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await quietShell(page);
});

test('the Me page opens the downloads: one card per film, newest first, right to left; a series opens its film', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { token } = await loginAs(page, await memberLogin(page));
  const films = await storedFilms(page, token);
  await placeList(page, listFile(films));
  await page.goto('/');
  await expect(page.getByTestId('home-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
  await page.getByTestId('me-shortcuts').getByText(TITLE).click();

  await expect(downloads(page)).toBeVisible();
  await expect(downloads(page).getByTestId('qiv-app-bar')).toContainText(TITLE);
  // Three records but two cards: the episodes fold into their series.
  await expect(cards(page)).toHaveCount(2);
  const [single, series] = films;
  await expect(cards(page).nth(0)).toContainText(String(series.name));
  await expect(cards(page).nth(1)).toContainText(String(single.name));
  // Right to left: the newest card is the rightmost one, both in the first row.
  const first = await cards(page).nth(0).boundingBox();
  const second = await cards(page).nth(1).boundingBox();
  // A missing box makes the whole expression false, so it fails the check instead of throwing.
  expect(first && second && first.x > second.x && first.y === second.y).toBe(true);
  // The card's right edge belongs at 414, which is 16 in from a width of 430. Precision 0 allows a
  // difference of less than half a pixel.
  expect((first?.x ?? 0) + (first?.width ?? 0)).toBeCloseTo(430 - 16, 0);
  await expect(page.getByTestId('download-overlay')).toHaveCount(0);
  await settled(page);
  await shot(page, 'downloads-from-me');

  await cards(page).nth(0).click();
  const detail = page.getByTestId('video-detail-screen');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  // Searched inside the film page, so that the same name on the downloads card cannot satisfy it.
  await expect(detail.getByText(String(series.name)).first()).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await shot(page, 'downloads-series-film-page');
  expect(errors).toEqual([]);
});

test('an offline start with a stored answer inside the region opens the downloads over the home shell', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const { token } = await loginAs(page, await memberLogin(page));
  // Login and film requests have to finish here, while the service can still be reached.
  await placeList(page, listFile(await storedFilms(page, token)));
  await seedStorage(page, { user_ip_is_xj: true });
  // The app's own files still come (as from the browser's cache); nothing else answers.
  await page.route('**/*', async (route) => {
    // Host and port must both match, so another server on the same host counts as unreachable too.
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' && url.port === String(E2E_WEB_PORT)) {
      // route.fetch asks from the test's side, not the page's, so the app's files arrive although
      // the context is offline.
      await route.fulfill({ response: await route.fetch() });
    } else {
      await route.abort('internetdisconnected');
    }
  });
  await context.setOffline(true);
  await page.goto('/');
  // Confirms that the page itself believes it is offline before the screen is judged.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  await expect(downloads(page)).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await settled(page);
  await shot(page, 'downloads-offline-start');

  await downloads(page).getByTestId('app-bar-back').click();
  // The screen has to be gone, not just covered, with the home shell left beneath it.
  await expect(downloads(page)).toHaveCount(0);
  await expect(page.getByTestId('home-main-page')).toBeVisible();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resetService, SERVICE, watchErrors } from './helpers';

// The web adapter over a real audio element and the browser's Media Session, on a plain page of
// the sample service's own origin so its short tones load without a cross-origin request.
const bundle = buildSync({
  entryPoints: [join(__dirname, 'audio_engine_harness.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2020',
}).outputFiles[0].text;

const EPISODES = [1, 2, 3].map((i) => `${SERVICE}/media/audio/album-1-${i}.wav`);

interface HarnessState {
  index: number | null;
  playing: boolean;
  processing: string;
  title: string | null;
  session: string;
  src: string | null;
  sequence: { currentIndex: number; advancedByItself: boolean }[];
  states: string[];
}

// A scripted failure left by an earlier test would fail the tones too.
test.beforeEach(async ({ page }) => resetService(page));

const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { audioHarness: { state(): HarnessState } }).audioHarness.state());

test('plays a playlist, shows it in the Media Session and skips with its next action', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(`${SERVICE}/pages/about`);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    (urls) => (window as unknown as { audioHarness: { start(u: string[]): Promise<void> } }).audioHarness.start(urls),
    EPISODES,
  );
  expect(await state(page)).toMatchObject({ index: 0, playing: false, processing: 'ready', title: 'Album (1_قىسىم)' });

  await page.getByRole('button', { name: 'play' }).click();
  await expect.poll(async () => (await state(page)).session).toBe('playing');
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('audio') as HTMLAudioElement | null)?.currentTime ?? 0))
    .toBeGreaterThan(0);

  await page.evaluate(() =>
    (window as unknown as { audioHarness: { act(a: string): unknown } }).audioHarness.act('nexttrack'),
  );
  await expect.poll(async () => (await state(page)).title).toBe('Album (2_قىسىم)');
  expect(await state(page)).toMatchObject({ index: 1, playing: true });

  // The 3 s tone of episode 2 ends: the player moves on by itself to episode 3.
  await expect.poll(async () => (await state(page)).index, { timeout: 10_000 }).toBe(2);
  const s = await state(page);
  expect(s.sequence.at(-1)).toMatchObject({ currentIndex: 2, advancedByItself: true });
  expect(s.title).toBe('Album (3_قىسىم)');

  // At the end of the last one it completes and keeps its playing flag; a seek resumes.
  await expect.poll(async () => (await state(page)).processing, { timeout: 10_000 }).toBe('completed');
  expect((await state(page)).playing).toBe(true);
  await page.evaluate(() =>
    (window as unknown as { audioHarness: { seek(p: number, i?: number): Promise<void> } }).audioHarness.seek(0, 0),
  );
  await expect.poll(async () => (await state(page)).index).toBe(0);
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('audio') as HTMLAudioElement | null)?.paused ?? true))
    .toBe(false);

  await page.evaluate(() =>
    (window as unknown as { audioHarness: { act(a: string): unknown } }).audioHarness.act('pause'),
  );
  await expect.poll(async () => (await state(page)).session).toBe('paused');
  expect(errors).toEqual([]);
});

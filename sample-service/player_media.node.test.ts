/*
 * Checks that the addresses the film player receives lead to playable clips. Two logins, one plain
 * and one of a member, ask for the same locked episode; the plain one must get a trailer and the
 * member the full film. Both clips are then fetched from the service and compared by type, leading
 * bytes and length.
 */
import { type SampleService, SMS_CODE, startSampleService } from './src/server';
import { call, smsLogin } from './test/http_client';

// The film player's addresses lead to real clips: a trailer for a locked episode, the film otherwise.

let service: SampleService;
const VIP_PHONE = '13900000001';

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Searches the ids from 1 up for a film whose free episodes end before its last one, and returns
 * the first locked episode: with 2 free of 10, episode 3. Ids that do not answer 200 are skipped,
 * so gaps do no harm.
 */
async function lockedFilm(token: string): Promise<{ id: number; episode: number }> {
  for (let id = 1; id < 200; id++) {
    const film = await call(service.url, 'GET', `/api/app/v2/player?id=${id}`, { token });
    if (film.status !== 200) continue;
    const f = film.json() as { film_type: number; free_watch_episode: number; url_count: number };
    if (f.film_type !== 0 && f.free_watch_episode < f.url_count) return { id, episode: f.free_watch_episode + 1 };
  }
  throw new Error('no paid film');
}

test('a locked episode is a short trailer for a non-member and the film for a member; both are MP4 with byte ranges', async () => {
  const plain = (await smsLogin(service.url, '13811112222', SMS_CODE)).token;
  const member = (await smsLogin(service.url, VIP_PHONE, SMS_CODE)).token;
  const { id, episode } = await lockedFilm(plain);
  const parse = (token: string) =>
    call(service.url, 'GET', `/api/app/v2/player/parse?id=${id}&episode=${episode}`, { token }).then((a) => a.json());
  const trailer = (await parse(plain)) as { url: string; is_trailer: boolean };
  const full = (await parse(member)) as { url: string; is_trailer: boolean };
  expect(trailer.is_trailer).toBe(true);
  expect(full.is_trailer).toBe(false);

  // Keeps just the path of the address, so the clip is requested from this service instance.
  const media = async (url: string) => call(service.url, 'GET', new URL(url).pathname);
  const [t, f] = [await media(trailer.url), await media(full.url)];
  expect([t.status, f.status]).toEqual([200, 200]);
  expect(t.headers['content-type']).toBe('video/mp4');
  // An MP4 starts with its "ftyp" box; the trailer is its own, shorter clip.
  expect(t.body.subarray(4, 8).toString('ascii')).toBe('ftyp');
  expect(f.body.subarray(4, 8).toString('ascii')).toBe('ftyp');
  expect(t.body.length).toBeLessThan(f.body.length);

  // Both ends of a byte range are included, so 0-99 is 100 bytes, answered as partial content.
  const part = await call(service.url, 'GET', new URL(full.url).pathname, { headers: { Range: 'bytes=0-99' } });
  expect(part.status).toBe(206);
  expect(part.body.length).toBe(100);
});

/*
 * Checks the 24-hour consent window against a clock frozen at local noon. The table seeds the
 * store and asks for validity; the last test writes through `setConsent` and reads the raw text
 * back.
 */
import { openStore } from '@test/store_fixture';
import { clock, kvStore } from '@/framework';
import { ConsentCache, localIsoString } from './consent_cache';

/**
 * Month 5 is June. Built from local parts, so the text expected below holds in any time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const HOUR = 3_600_000;

beforeEach(() => clock.set({ now: () => NOW }));
afterEach(() => clock.reset());

describe('ConsentCache', () => {
  test.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['23 h 59 min ago', localIsoString(NOW - 24 * HOUR + 60_000), true],
    ['exactly 24 h ago', localIsoString(NOW - 24 * HOUR), false],
    ['a week ago', localIsoString(NOW - 7 * 24 * HOUR), false],
    ['just now', localIsoString(NOW), true],
    ['an hour in the future', localIsoString(NOW + HOUR), false],
    ['unparsable text', 'yesterday', false],
    ['an empty text', '', false],
  ])('%s → %p', async (_t, stored, valid) => {
    await openStore(stored === undefined ? {} : { consent_time: stored });
    // At 23 h 59 min the elapsed hours truncate to 23, below 24; at exactly 24 h they reach 24 and
    // consent has ended.
    expect(ConsentCache.isConsentValid()).toBe(valid);
  });

  test('setConsent stores local time without a zone, and it is valid at once', async () => {
    await openStore();
    await ConsentCache.setConsent();
    expect(kvStore.getString('consent_time')).toBe('2026-06-15T12:00:00.000');
    expect(ConsentCache.isConsentValid()).toBe(true);
  });
});

/*
 * Runs the theme controller against a fake clock, a fake device scheme and a store filled per row,
 * then compares the bar styles with the times they were applied. Each row sets the device and
 * store first, creates the controller, and may then change the device or the user's choice. The
 * final checks cover the theme in force and the value left in the store.
 */
import { openStore } from '@test/store_fixture';
import { Appearance, type ColorSchemeName } from 'react-native';
import { kvStore } from '@/framework';
import { systemBars } from '@/platform/system_bars';
import type { SystemBarStyle } from '@/ui/theme/my_theme_data';
import { ThemeController, ThemeMode } from './theme_controller';

const LIGHT_BARS: SystemBarStyle = {
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: '#FFFFFF',
  navigationBarIcons: 'dark',
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  statusBarBrightness: 'light',
};
const DARK_BARS: SystemBarStyle = {
  navigationBarColor: '#424242',
  navigationBarDividerColor: '#424242',
  navigationBarIcons: 'light',
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  statusBarBrightness: 'dark',
};

let applied: { at: number; style: SystemBarStyle }[];
let device: (scheme: ColorSchemeName) => void;
let start: number;

beforeEach(() => {
  jest.useFakeTimers();
  // Taken after the fake timers are installed, because Date.now() then moves only with the test;
  // `at` is thus an exact offset in milliseconds.
  start = Date.now();
  applied = [];
  systemBars.use({ apply: (style) => applied.push({ at: Date.now() - start, style }) });
  let scheme: ColorSchemeName = 'light';
  const listeners: ((p: { colorScheme: ColorSchemeName }) => void)[] = [];
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    listeners.push(l);
    return { remove: () => {} } as ReturnType<typeof Appearance.addChangeListener>;
  });
  // Updates the value that getColorScheme returns and tells the listeners, as a real switch does.
  // Called before the controller exists, it only sets the starting scheme.
  device = (s) => {
    scheme = s;
    for (const l of listeners) l({ colorScheme: s });
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Rows name the mode instead of giving its value, since ThemeMode.system is 0 and the `if
 * (change)` test would skip it.
 */
const MODES = { system: ThemeMode.system, light: ThemeMode.light, dark: ThemeMode.dark } as const;

// `device` is the device's brightness at creation, `later` after it; `change` is the user's choice
// 1 s after creation. Bars: each scheduling applies once at 600 ms and again 100 ms after that.
test.each`
  stored       | device     | later      | change      | isDark   | kept         | bars
  ${undefined} | ${'light'} | ${null}    | ${null}     | ${false} | ${undefined} | ${[[600, LIGHT_BARS], [700, LIGHT_BARS]]}
  ${undefined} | ${'dark'}  | ${null}    | ${null}     | ${true}  | ${undefined} | ${[[600, DARK_BARS], [700, DARK_BARS]]}
  ${0}         | ${'light'} | ${'dark'}  | ${null}     | ${true}  | ${0}         | ${[[600, DARK_BARS], [700, DARK_BARS]]}
  ${2}         | ${'light'} | ${null}    | ${null}     | ${true}  | ${2}         | ${[[600, DARK_BARS], [700, DARK_BARS]]}
  ${1}         | ${'dark'}  | ${null}    | ${null}     | ${false} | ${1}         | ${[[600, LIGHT_BARS], [700, LIGHT_BARS]]}
  ${'dark'}    | ${'light'} | ${null}    | ${null}     | ${false} | ${'dark'}    | ${[[600, LIGHT_BARS], [700, LIGHT_BARS]]}
  ${undefined} | ${'light'} | ${null}    | ${'dark'}   | ${true}  | ${2}         | ${[[600, LIGHT_BARS], [700, LIGHT_BARS], [1600, DARK_BARS], [1700, DARK_BARS]]}
  ${2}         | ${'light'} | ${null}    | ${'system'} | ${false} | ${0}         | ${[[600, DARK_BARS], [700, DARK_BARS], [1600, LIGHT_BARS], [1700, LIGHT_BARS]]}
  ${2}         | ${'dark'}  | ${'light'} | ${'light'}  | ${false} | ${1}         | ${[[600, DARK_BARS], [700, DARK_BARS], [1600, LIGHT_BARS], [1700, LIGHT_BARS]]}
`(
  'stored $stored, device $device then $later, choice $change: dark $isDark, "app_theme" $kept',
  async ({ stored, device: initial, later, change, isDark, kept, bars }) => {
    // The constructor reads both the stored mode and the device scheme, so both must be in place
    // before it runs.
    const data = await openStore(stored === undefined ? {} : { app_theme: stored });
    device(initial);
    const controller = new ThemeController();
    // Comes before the 600 ms mark, and the style is read only when that timer fires. A light
    // device turned dark here therefore gets dark bars both times.
    if (later) device(later);
    jest.advanceTimersByTime(599);
    expect(applied).toEqual([]);
    // Brings the clock to 1000 ms, past the first pair at 600 and 700, so a choice made now is due
    // at 1600 and 1700.
    jest.advanceTimersByTime(401);
    if (change) controller.changeTheme(MODES[change as keyof typeof MODES]);
    // Stops at 1599 ms, one short of the second pair, to show that a new choice does not touch the
    // bars early.
    jest.advanceTimersByTime(599);
    expect(applied).toHaveLength(2);
    jest.advanceTimersByTime(2000);
    expect(applied.map((a) => [a.at, a.style])).toEqual(bars);
    expect(controller.isDark).toBe(isDark);
    expect(controller.theme.brightness).toBe(isDark ? 'dark' : 'light');
    // changeTheme does not wait for its write, so the store is flushed before its raw content is
    // read. Rows without a choice expect the old value untouched, even the unusable 'dark'.
    await kvStore.flush();
    const raw = data.get('app_theme');
    expect(raw === undefined ? undefined : JSON.parse(raw)).toEqual(kept);
    controller.onClose();
  },
);

/*
 * Runs the real `startup` and `RootGate` with the modules around them mocked, and compares the
 * order of the steps with an expected list. Each mock or spy pushes a label to one shared array as
 * it is called. The test holds the fonts back by hand, which lets it look at the splash before the
 * hand-over and at the root after it.
 */
import { MemoryBackend } from '@test/app_state';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { kvStore, Loading, ScreenAdapter } from '@/framework';
import { ThemeMode } from './controller/theme_controller';
import { RootGate, type StartupModules, startup } from './main';
import { handleError } from './utils/handle_error_utils';
import { Log } from './utils/wek_log';

// What start-up did, in order.
const mockSteps: string[] = [];
/**
 * Names in this group start with "mock" because Jest moves `jest.mock` calls above the imports and
 * lets their factories use only outside variables named that way. `finish` is set once the fonts
 * are asked for.
 */
const mockFonts: { finish: ((ok: boolean) => void) | null } = { finish: null };
const mockAttribution: { init: 'ok' | 'fails' | 'hangs' } = { init: 'ok' };
// The root as it showed, with its theme mode and design size.
const mockShown: string[] = [];
let stored: Record<string, unknown> = {};

jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  // Portrait only, upright or upside down.
  const PORTRAIT = actual.OrientationLock.PORTRAIT;
  return {
    ...actual,
    lockAsync: jest.fn(async (lock: number) => void mockSteps.push(lock === PORTRAIT ? 'portrait' : `lock ${lock}`)),
  };
});
jest.mock('./ui/theme/load_fonts', () => ({
  loadAppFonts: () =>
    new Promise<boolean>((resolve) => {
      // Hands the resolver to the test, so loading ends only when the test says so.
      mockFonts.finish = resolve;
    }).then((ok) => {
      mockSteps.push(ok ? 'fonts loaded' : 'fonts failed');
      return ok;
    }),
}));
jest.mock('./app_root', () => {
  const { View: Box } = jest.requireActual('react-native');
  return {
    MyApp: (props: { themeMode: number; designSize: { width: number; height: number } }) => {
      // Records the props on each render, for example "2 430x932" for theme mode 2 on a phone.
      mockShown.push(`${props.themeMode} ${props.designSize.width}x${props.designSize.height}`);
      return <Box testID="my-app" />;
    },
    // Does nothing, so no controllers or routes are created and no step is logged for it.
    startApp: () => {},
  };
});
jest.mock('./routes/route_observer', () => ({
  RouteObserver: class {
    constructor() {
      mockSteps.push('route observer');
    }
  },
}));
jest.mock('./controller/theme_controller', () => {
  const actual = jest.requireActual('./controller/theme_controller');
  // Only the read is wrapped to log its step; the stored value still goes through the real
  // function.
  return {
    ...actual,
    storedThemeMode: () => {
      mockSteps.push('read app_theme');
      return actual.storedThemeMode();
    },
  };
});
jest.mock('./utils/bytedance_attribution', () => ({
  BytedanceAttribution: {
    init: async () => {
      mockSteps.push('attribution init');
      if (mockAttribution.init === 'fails') throw new Error('no channel');
      // Never settles, so `startup` stops here and "report activate" is not reached.
      if (mockAttribution.init === 'hangs') await new Promise(() => {});
    },
    reportActivate: async () => void mockSteps.push('report activate'),
  },
}));

// The modules the web build loads as bundles of their own, here the mocks above.
const MODULES: StartupModules = {
  // The order must match the destructuring in `startup`, which picks the modules by position.
  app: async () => [
    require('./app_root'),
    require('./controller/theme_controller'),
    require('./routes/route_observer'),
    require('./framework/overlay'),
  ],
  fonts: async () => require('./ui/theme/load_fonts'),
  screen: async () => require('./framework/screen'),
  attribution: async () => require('./utils/bytedance_attribution'),
};

const STORE = 'store open';
/**
 * "design size" comes last because `startup` awaits the screen module just before it, while the
 * portrait lock is requested without waiting.
 */
const BODY = ['log', 'read app_theme', 'route observer', 'loading overlay', 'portrait', 'design size'];
const ATTRIBUTION = ['attribution init', 'report activate'];

beforeEach(() => {
  mockSteps.length = 0;
  mockShown.length = 0;
  Log.resetForTest();
  // Taken before the spy replaces it; calling `kvStore.open` inside the mock would call the mock
  // again without end.
  const open = kvStore.open.bind(kvStore);
  jest.spyOn(kvStore, 'open').mockImplementation(async () => {
    mockSteps.push(STORE);
    // `startup` opens the store without a backend, so the seeded one is put in here.
    await open(new MemoryBackend(stored));
  });
  jest.spyOn(Log, 'init').mockImplementation(() => void mockSteps.push('log'));
  jest.spyOn(Loading, 'configure').mockImplementation((s) => {
    expect(s).toEqual({ displayMs: 2000, radius: 10, dismissOnTap: false, indicator: 'ring' });
    mockSteps.push('loading overlay');
  });
  // Kept for the same reason as `open`: the spy logs the step and then needs the real calculation.
  const designSizeFor = ScreenAdapter.designSizeFor;
  jest.spyOn(ScreenAdapter, 'designSizeFor').mockImplementation((view) => {
    mockSteps.push('design size');
    return designSizeFor(view);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Log.resetForTest();
});

// The splash look shows from the first frame; the root waits for the fonts, loaded or not, and
// not for the attribution channel, which starts after it. `theme` is the stored "app_theme".
test.each`
  what                                | view           | theme | fonts    | init       | shown                            | steps
  ${'a phone'}                        | ${[430, 932]}  | ${2}  | ${true}  | ${'ok'}    | ${`${ThemeMode.dark} 430x932`}   | ${[STORE, ...BODY, 'fonts loaded', ...ATTRIBUTION]}
  ${'fonts that fail to load'}        | ${[599, 1000]} | ${0}  | ${false} | ${'ok'}    | ${`${ThemeMode.system} 430x932`} | ${[STORE, ...BODY, 'fonts failed', ...ATTRIBUTION]}
  ${'a tablet, attribution failing'}  | ${[600, 960]}  | ${1}  | ${true}  | ${'fails'} | ${`${ThemeMode.light} 834x1194`} | ${[STORE, ...BODY, 'fonts loaded', 'attribution init']}
  ${'attribution that never answers'} | ${[960, 600]}  | ${2}  | ${true}  | ${'hangs'} | ${`${ThemeMode.dark} 834x1194`}  | ${[STORE, ...BODY, 'fonts loaded', 'attribution init']}
`('start-up on $what', async ({ view, theme, fonts, init, shown, steps }) => {
  stored = { app_theme: theme };
  mockAttribution.init = init;
  // The shortest side decides the design size: 599 x 1000 stays at 430x932, while 600 x 960 and
  // 960 x 600 both give 834x1194.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: view[0], height: view[1], scale: 1, fontScale: 1 });

  // Mounted before start-up, so the hand-over goes straight to the gate. Otherwise the root would
  // stay in the module's `pendingRoot` and the next case would begin with it instead of the
  // splash.
  render(<RootGate />);
  // Not awaited, because the case that hangs never finishes; `handleError` wraps the call as it
  // does in `main`.
  void handleError(() => startup(MODULES));
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
  await waitFor(() => expect(mockSteps).toContain('design size'));
  // Everything before the root is done; the root waits for the fonts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByTestId('my-app')).toBeNull();
  expect(screen.getByTestId('splash-logo')).toBeTruthy();

  // Ending the font load makes `startup` set the gate's state, hence `act`.
  await act(async () => mockFonts.finish?.(fonts));
  await waitFor(() => expect(mockSteps).toEqual(steps));
  expect(await screen.findByTestId('my-app')).toBeTruthy();
  // Only the last entry counts, as the root may render more than once.
  expect(mockShown.at(-1)).toBe(shown);
});

/*
 * Drives the tip guide on a mounted route stack, checking which tip is on screen, which routes are
 * open and when the flag reaches the store. AppGuide keeps its progress in static fields that
 * outlive a test, so each test begins with a fresh store, a reset guide and a new stack.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { kvStore } from '@/framework';
import { AnimationSlide, AppGuide, GUIDE_SHOWN_KEY, type GuideItem } from './app_guide';

const TIPS = ['guide-draw-tips', 'guide-coin-tips', 'guide-playlet-tips'];
/**
 * Paired with TIPS by index.
 */
const SLIDES = [AnimationSlide.rightToLeft, AnimationSlide.leftToRight, AnimationSlide.bottomToTop];

/** Three pages, one tip each. */
const tipItems = (): GuideItem[] => TIPS.map((id, i) => ({ child: <View testID={id} />, slide: SLIDES[i] }));

let data: Map<string, string>;

/** The tip picture in front of the user, if any. */
const shownTip = () => TIPS.filter((id) => screen.queryByTestId(id) !== null);

async function storedFlag(): Promise<unknown> {
  // A write may still be pending, so it is flushed before the map is read.
  await kvStore.flush();
  const raw = data.get(GUIDE_SHOWN_KEY);
  return raw === undefined ? undefined : JSON.parse(raw);
}

async function start(items = tipItems()) {
  act(() => AppGuide.showGuide(items));
  await settle();
}

async function tap() {
  fireEvent.press(screen.getByTestId('app-guide-page'));
  await settle();
}

beforeEach(async () => {
  data = await openStore();
  AppGuide.resetForTest();
  await mountStack();
});

test('an empty list shows nothing and stores nothing', async () => {
  await start([]);
  expect(stackNames()).toEqual(['/home']);
  expect(await storedFlag()).toBeUndefined();
});

test('three pages follow one another by taps; only the third tap stores the flag', async () => {
  await start();
  for (const tip of TIPS) {
    expect(shownTip()).toEqual([tip]);
    // Read before each tap, so the flag is shown to be absent even while the last tip is up.
    expect(await storedFlag()).toBeUndefined();
    await tap();
  }
  expect(shownTip()).toEqual([]);
  expect(stackNames()).toEqual(['/home']);
  expect(await storedFlag()).toBe(true);
  expect(AppGuide.storedAsShown()).toBe(true);

  // Finished in this process: whatever a caller passes, nothing opens again.
  await start();
  // The in-process field stops this start; `showGuide` does not read the stored flag itself.
  expect(stackNames()).toEqual(['/home']);
});

test('the back key closes a page without moving on; the next start begins at the first page', async () => {
  await start();
  await tap();
  expect(shownTip()).toEqual(['guide-coin-tips']);
  act(() => {
    // The event React Native's BackHandler listens for.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(shownTip()).toEqual([]);
  expect(stackNames()).toEqual(['/home']);
  expect(await storedFlag()).toBeUndefined();
  expect(AppGuide.storedAsShown()).toBe(false);

  // Imitates a new process: the static fields are cleared while the store keeps its contents.
  AppGuide.resetForTest();
  await start();
  expect(shownTip()).toEqual(['guide-draw-tips']);
});

test('a quick second tap on a closing page does not skip the next one', async () => {
  await start();
  const page = screen.getByTestId('app-guide-page');
  // Both presses carry the first page's route id. By the second one the guide has moved on to
  // another route, so `_next` ignores it.
  act(() => {
    fireEvent.press(page);
    fireEvent.press(page);
  });
  await settle();
  expect(shownTip()).toEqual(['guide-coin-tips']);
});

test('asking again while a page is up opens no second guide', async () => {
  await start();
  await start();
  // The second start returns early because the first page's route is still open.
  expect(stackNames()).toEqual(['/home', '/guide']);
});

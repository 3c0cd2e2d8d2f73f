/*
 * Mounts the route stack and drives the device sheet as a user would, with a scripted discovery
 * and scripted renderers standing for the network. Each test starts from a controller whose first
 * search was begun by `onInit`, opens the sheet, feeds it reports of renderers and checks the
 * texts, the rows and the route names. The discovery, the controller and the promise of the open
 * sheet are shared through module variables: the setup renews the first two before each test, and
 * `openSheet` fills in the third.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from '@/framework';
import { ScriptedDiscovery, ScriptedRenderer } from '@/platform/dlna/scripted_control_point';
import { ScreenMirrorBottomSheet } from './screen_mirror_bottom_sheet';
import { ScreenMirrorController } from './screen_mirror_controller';

const ADDRESS = 'https://cdn.example/film/1.m3u8';
const TITLE = 'فىلىم';

let discovery: ScriptedDiscovery;
let controller: ScreenMirrorController;
/**
 * What `show` returned for the sheet opened last; it settles when that sheet closes, so a test can
 * wait for the closing itself.
 */
let closed: Promise<unknown>;

async function openSheet(): Promise<void> {
  // The promise is stored and not returned: an async function that returned it would wait for the
  // sheet to close, and `openSheet` would not finish while the sheet is open.
  act(() => {
    closed = ScreenMirrorBottomSheet.show(controller, ADDRESS, TITLE);
  });
  await settle();
}

async function report(renderers: ScriptedRenderer[]): Promise<void> {
  act(() => discovery.report(renderers));
  await settle();
}

beforeEach(async () => {
  await mountStack();
  discovery = new ScriptedDiscovery();
  controller = new ScreenMirrorController(discovery);
  controller.onInit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Snackbar.hide();
});

afterEach(() => {
  controller.onClose();
  Snackbar.hide();
  jest.restoreAllMocks();
});

describe('device sheet', () => {
  test('while searching: the progress, the title and the hints', async () => {
    await openSheet();
    expect(stackNames()).toEqual(['/home', '/sheet/screen-mirror']);
    expect(screen.getByTestId('screen-mirror-searching')).toBeTruthy();
    expect(screen.queryByTestId('screen-mirror-device')).toBeNull();
    expect(screen.getByText('تېلېۋىزورغا ئۇلاش')).toBeTruthy();
    expect(screen.getByText('ئەسكەرتىش')).toBeTruthy();
    expect(screen.getByText('تىلىۋېزور / قۇتا ئوچۇق بۇلىشى كىرەك')).toBeTruthy();
    expect(screen.getByText('تىلىۋېزور / قۇتا چۇقۇم بىر سىمسىز تورغا ئۇلىنىشى كىرەك')).toBeTruthy();
    expect(screen.getByTestId('screen-mirror-picture')).toBeTruthy();
  });

  test('nothing found: the empty text, and "قايتا ئىزدەش" searches again', async () => {
    await openSheet();
    await report([]);
    expect(screen.queryByTestId('screen-mirror-searching')).toBeNull();
    expect(screen.getByText('تېلېۋىزور تېپىلمىدى')).toBeTruthy();
    fireEvent.press(screen.getByText('قايتا ئىزدەش'));
    await settle();
    // One start comes from `onInit` in the setup and one from the press; opening the sheet starts
    // no search.
    expect(discovery.starts).toBe(2);
    expect(screen.getByTestId('screen-mirror-searching')).toBeTruthy();
  });

  test('renderers found: one row each with its name and address; the refresh icon keeps them until the new report', async () => {
    await openSheet();
    await report([
      new ScriptedRenderer('Living room', 'http://10.0.0.5:49152'),
      new ScriptedRenderer('', 'http://10.0.0.6:1400'),
    ]);
    const rows = screen.getAllByTestId('screen-mirror-device');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('Living room')).toBeTruthy();
    expect(screen.getByText('http://10.0.0.5:49152')).toBeTruthy();
    expect(screen.getByText('http://10.0.0.6:1400')).toBeTruthy();
    // A renderer without a name lists with an empty title.
    expect(screen.queryByText('نامسىز تېلېۋىزور')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-mirror-refresh'));
    await settle();
    expect(discovery.starts).toBe(2);
    expect(screen.getByTestId('screen-mirror-searching')).toBeTruthy();
    await report([new ScriptedRenderer('Bedroom', 'http://10.0.0.7:1')]);
    // A report replaces the one before it: two renderers were listed, one is reported now, one row
    // is left.
    expect(screen.getAllByTestId('screen-mirror-device')).toHaveLength(1);
    expect(screen.getByText('Bedroom')).toBeTruthy();
  });

  test.each<[string, boolean]>([
    ['a cast that starts', false],
    ['a renderer that refuses the address', true],
  ])('a row tap casts and then closes the sheet: %s', async (_t, refuses) => {
    const tv = new ScriptedRenderer('Living room', 'http://10.0.0.5:49152');
    if (refuses) tv.failing.add('setAvTransportUri');
    await openSheet();
    await report([tv]);
    fireEvent.press(screen.getByText('Living room'));
    await settle();
    expect(tv.calls.find((c) => c.step === 'setAvTransportUri')?.args).toEqual([ADDRESS, TITLE]);
    expect(stackNames()).toEqual(['/home']);
    // A refused cast closes the sheet just as a started one does, with no value; only the
    // connection and the snackbar tell the two apart.
    await expect(closed).resolves.toBeUndefined();
    expect(controller.isConnected).toBe(!refuses);
    expect(Snackbar.current?.message ?? null).toBe(refuses ? 'تېلېۋىزورغا ئۇلانغاندا خاتالىق كۆرۈلدى' : null);
  });
});

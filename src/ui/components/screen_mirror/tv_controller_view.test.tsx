/*
 * Mounts the remote view on a detail route around a real controller with scripted discovery, then
 * drives it with presses and with casts to scripted renderers. Results are read from the rendered
 * text, the controller's fields or the navigation stack. The page closes over the shared
 * controller variable, so that has to be filled before the page renders.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '@/framework';
import { ScriptedDiscovery, ScriptedRenderer } from '@/platform/dlna/scripted_control_point';
import { ScreenMirrorController } from './screen_mirror_controller';
import { TvControllerView } from './tv_controller_view';

const ADDRESS = 'https://cdn.example/film/1.m3u8';

let controller: ScreenMirrorController;

async function mountRemote(): Promise<void> {
  const Page = () => <TvControllerView controller={controller} address={ADDRESS} title="فىلىم" />;
  await mountStack(undefined, [{ name: '/video/detail', page: Page }]);
  await act(async () => {
    void nav.toNamed('/video/detail');
  });
  await settle();
}

beforeEach(() => {
  controller = new ScreenMirrorController(new ScriptedDiscovery());
  // The controller reports failed casts and polls through console.log; the mock keeps such lines
  // out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The controller was built directly and never put into a container, so the test must close it.
  // This clears the 200 ms position poll that a successful cast leaves running.
  controller.onClose();
  jest.restoreAllMocks();
});

describe('remote view', () => {
  test('shows the label and the device name, and follows the name', async () => {
    await mountRemote();
    expect(screen.getByText('TV')).toBeTruthy();
    expect(screen.getByTestId('tv-controller-device').props.children).toBe('ئۇلانغان ئۈسكۈنه');
    await act(async () => {
      await controller.playOnDevice(new ScriptedRenderer('', 'http://10.0.0.5:1'), ADDRESS, 'فىلىم');
    });
    // A failed cast would have reset the name to the default, so this text also shows that the
    // cast went through.
    expect(screen.getByTestId('tv-controller-device').props.children).toBe('نامسىز تېلېۋىزور');
  });

  test('"ئاياغلاشتۇرۇش" stops the renderer and ends the casting', async () => {
    await mountRemote();
    const tv = new ScriptedRenderer('Living room', 'http://10.0.0.5:1');
    await act(async () => {
      await controller.playOnDevice(tv, ADDRESS, 'فىلىم');
    });
    expect(screen.getByText('Living room')).toBeTruthy();
    fireEvent.press(screen.getByText('ئاياغلاشتۇرۇش'));
    await settle();
    // Only disconnect() sends this Stop: playOnDevice stops a renderer only when switching from
    // another or after a failure.
    expect(tv.count('stop')).toBe(1);
    expect(controller.isConnected).toBe(false);
    expect(screen.getByText('ئۇلانغان ئۈسكۈنه')).toBeTruthy();
  });

  test('"ئالماشتۇرۇش" opens the device sheet; the back arrow closes the page', async () => {
    await mountRemote();
    fireEvent.press(screen.getByText('ئالماشتۇرۇش'));
    await settle();
    // The sheet is an entry on the stack, so the first back removes it and leaves the page open.
    expect(stackNames()).toEqual(['/home', '/video/detail', '/sheet/screen-mirror']);
    act(() => {
      nav.back();
    });
    await settle();
    fireEvent.press(screen.getByTestId('tv-controller-back'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
  });
});

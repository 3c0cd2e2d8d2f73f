import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';
import { report } from '@/framework';

function quietly(p: Promise<unknown> | undefined, what: string): void {
  p?.catch((e) => report('warn', `video: ${what} failed`, e));
}

/** The device's side of the full-screen route: orientation and system bars. */
export const fullScreenDevice = {
  enter(): void {
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE), 'landscape');
    setStatusBarHidden(true, 'none');
    if (Platform.OS === 'android') quietly(NavigationBar.setVisibilityAsync('hidden'), 'hiding the navigation bar');
  },
  /** Afterwards every orientation and both system bars. */
  leave(): void {
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL), 'unlocking the orientation');
    setStatusBarHidden(false, 'none');
    if (Platform.OS === 'android') quietly(NavigationBar.setVisibilityAsync('visible'), 'showing the navigation bar');
  },
  /** Portrait up and down, as a page asks for when it leaves full screen itself. */
  portrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e) =>
      report('warn', 'video: portrait failed', e),
    );
  },
};

import { action, computed, makeObservable, observable } from 'mobx';
import { Appearance } from 'react-native';
import { Controller, kvStore, type TimerHandle, timers } from '@/framework';
import { systemBars } from '@/platform/system_bars';
import { type AppTheme, type Brightness, MyThemeData, systemBarStyleOf } from '@/ui/theme/my_theme_data';

export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export const THEME_KEY = 'app_theme';

/** The stored index: 0 or nothing is the system mode, 1 light, 2 dark. */
export function storedThemeMode(): ThemeMode {
  const v = kvStore.getInt(THEME_KEY, 0);
  return v === 1 ? ThemeMode.light : v === 2 ? ThemeMode.dark : ThemeMode.system;
}

function systemBrightness(): Brightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** Holds the chosen theme mode, switches the running app to it, and colours the system bars. */
export class ThemeController extends Controller {
  themeMode: ThemeMode;
  /** The device's own brightness, followed in the system mode. */
  systemBrightness: Brightness = systemBrightness();
  private appearance: { remove(): void } | null = null;
  private barTimers = new Set<TimerHandle>();

  constructor() {
    super();
    this.themeMode = storedThemeMode();
    makeObservable(this, {
      themeMode: observable,
      systemBrightness: observable,
      brightness: computed,
      theme: computed,
      changeTheme: action,
      setSystemBrightness: action,
    });
    this.appearance = Appearance.addChangeListener(({ colorScheme }) =>
      this.setSystemBrightness(colorScheme === 'dark' ? 'dark' : 'light'),
    );
    void this._changeUIOverlay();
  }

  override onClose(): void {
    this.appearance?.remove();
    for (const t of this.barTimers) timers.clearTimeout(t);
    this.barTimers.clear();
  }

  setSystemBrightness(b: Brightness): void {
    this.systemBrightness = b;
  }

  /** The brightness of the theme in force. */
  get brightness(): Brightness {
    if (this.themeMode === ThemeMode.light) return 'light';
    if (this.themeMode === ThemeMode.dark) return 'dark';
    return this.systemBrightness;
  }

  get theme(): AppTheme {
    return MyThemeData.getTheme(this.brightness);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  changeTheme(mode: ThemeMode): void {
    this.themeMode = mode;
    void kvStore.setInt(THEME_KEY, mode);
    void this._changeUIOverlay();
  }

  /** Sets the bar colours of `theme` at once. */
  setSystemUIOverlayStyle(theme: AppTheme): void {
    systemBars.apply(systemBarStyleOf(theme.brightness, false));
  }

  // Waits for the switched theme to be in force, then applies twice: some devices
  // reset the bars while the new theme's first frame settles.
  _changeUIOverlay(): Promise<void> {
    return new Promise((resolve) => {
      const first = timers.setTimeout(() => {
        this.barTimers.delete(first);
        const style = systemBarStyleOf(this.brightness, true);
        systemBars.apply(style);
        const second = timers.setTimeout(() => {
          this.barTimers.delete(second);
          systemBars.apply(style);
          resolve();
        }, 100);
        this.barTimers.add(second);
      }, 600);
      this.barTimers.add(first);
    });
  }
}

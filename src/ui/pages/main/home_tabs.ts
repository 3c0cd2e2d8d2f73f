import { AudioScreen } from './audio/audio_screen';
import { withTeenModeLock } from './components/teen_mode_screen';
import { EmptyTabPage } from './empty_tab_page';
import { MeScreen } from './me/me_screen';
import type { NavBarEntity } from './nav_bar_entity';

/**
 * The five bottom tabs, in order; their index is the tab number used everywhere. While
 * teen mode is on, tabs 1 to 4 show the locked page (the home tab shows its teen feed itself).
 */
export function homeNavItems(homePage: NavBarEntity['tabPage']): NavBarEntity[] {
  return [
    {
      labelKey: 'tab.home',
      iconPath: require('../../../../assets/tab/home.png'),
      activeIconPath: require('../../../../assets/tab/home_sell.png'),
      tabPage: homePage,
    },
    {
      labelKey: 'tab.duan',
      iconPath: require('../../../../assets/tab/duan.png'),
      activeIconPath: require('../../../../assets/tab/duan_sell.png'),
      tabPage: withTeenModeLock(EmptyTabPage),
    },
    {
      labelKey: 'tab.recommend',
      iconPath: require('../../../../assets/tab/recom.png'),
      activeIconPath: require('../../../../assets/tab/recom_sell.png'),
      tabPage: withTeenModeLock(EmptyTabPage),
    },
    {
      labelKey: 'tab.music',
      iconPath: require('../../../../assets/tab/music.png'),
      activeIconPath: require('../../../../assets/tab/music_sell.png'),
      tabPage: withTeenModeLock(AudioScreen),
    },
    {
      labelKey: 'tab.me',
      iconPath: require('../../../../assets/tab/me.png'),
      activeIconPath: require('../../../../assets/tab/me_sell.png'),
      tabPage: withTeenModeLock(MeScreen),
    },
  ];
}

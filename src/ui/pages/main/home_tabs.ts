import { EmptyTabPage } from './empty_tab_page';
import { MeScreen } from './me/me_screen';
import type { NavBarEntity } from './nav_bar_entity';

/** The five bottom tabs, in order; their index is the tab number used everywhere. */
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
      tabPage: EmptyTabPage,
    },
    {
      labelKey: 'tab.recommend',
      iconPath: require('../../../../assets/tab/recom.png'),
      activeIconPath: require('../../../../assets/tab/recom_sell.png'),
      tabPage: EmptyTabPage,
    },
    {
      labelKey: 'tab.music',
      iconPath: require('../../../../assets/tab/music.png'),
      activeIconPath: require('../../../../assets/tab/music_sell.png'),
      tabPage: EmptyTabPage,
    },
    {
      labelKey: 'tab.me',
      iconPath: require('../../../../assets/tab/me.png'),
      activeIconPath: require('../../../../assets/tab/me_sell.png'),
      tabPage: MeScreen,
    },
  ];
}

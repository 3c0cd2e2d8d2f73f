import { type ComponentType, createElement } from 'react';
import { lazyView } from '@/framework';
import { withTeenModeLock } from './components/teen_mode_screen';
import { useInView } from './components/view_visibility';
import type { NavBarEntity } from './nav_bar_entity';

// The tab pages' code runs when a tab is first drawn, not with the home shell.
const PlayletScreen = lazyView(() => require('./playlet/playlet_screen').PlayletScreen);
const RecommendScreen = lazyView(() => require('./recommend/recommend_screen').RecommendScreen);
const AudioScreen = lazyView(() => require('./audio/audio_screen').AudioScreen);
const MeScreen = lazyView(() => require('./me/me_screen').MeScreen);

const unkept = new WeakMap<ComponentType, ComponentType>();

/**
 * A tab page that does not stay alive: the shell keeps every visited tab mounted, so this
 * one lets go of its page while another tab is shown and builds it anew when it comes back.
 */
export function builtWhileShown(Page: ComponentType): ComponentType {
  const known = unkept.get(Page);
  if (known) return known;
  const Shown = function BuiltWhileShown() {
    return useInView() ? createElement(Page) : null;
  };
  unkept.set(Page, Shown);
  return Shown;
}

/**
 * The five bottom tabs, in order; their index is the tab number used everywhere. While
 * teen mode is on, tabs 1 to 4 show the locked page (the home tab shows its teen feed itself).
 * Every tab keeps its page while others are shown except the recommend feed.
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
      tabPage: withTeenModeLock(PlayletScreen),
    },
    {
      labelKey: 'tab.recommend',
      iconPath: require('../../../../assets/tab/recom.png'),
      activeIconPath: require('../../../../assets/tab/recom_sell.png'),
      tabPage: withTeenModeLock(builtWhileShown(RecommendScreen)),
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

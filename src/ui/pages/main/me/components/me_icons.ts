/*
 * Bundles the page's pictures and resolves the asset path carried by an entry to the matching
 * image source. The bundler needs a literal string in require, so a path known only at run time
 * cannot be loaded directly and goes through the table instead.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the Me page's entries, by the asset path an entry names. */
const ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/me/vip.png': require('../../../../../../assets/me/vip.png'),
  'assets/me/agent.png': require('../../../../../../assets/me/agent.png'),
  'assets/me/mony.png': require('../../../../../../assets/me/mony.png'),
  'assets/me/video_history.png': require('../../../../../../assets/me/video_history.png'),
  'assets/me/follows.png': require('../../../../../../assets/me/follows.png'),
  'assets/me/orders.png': require('../../../../../../assets/me/orders.png'),
  'assets/me/downloaded.png': require('../../../../../../assets/me/downloaded.png'),
  'assets/me/mulazim.png': require('../../../../../../assets/me/mulazim.png'),
  'assets/me/qisturma.png': require('../../../../../../assets/me/qisturma.png'),
  'assets/me/feedback.png': require('../../../../../../assets/me/feedback.png'),
  'assets/me/my_orders.png': require('../../../../../../assets/me/my_orders.png'),
  'assets/me/help.png': require('../../../../../../assets/me/help.png'),
  'assets/me/clear_cache.png': require('../../../../../../assets/me/clear_cache.png'),
  'assets/me/logout.png': require('../../../../../../assets/me/logout.png'),
};

/**
 * The path must equal a table key exactly, as 'assets/me/vip.png' does. An unlisted path gives
 * undefined, so a new entry needs its picture added to the table as well.
 */
export function meIcon(path: string): ImageSourcePropType | undefined {
  return ICONS[path];
}

/**
 * These pictures are imported by name where they are drawn, so they need no key in the table.
 */
export const SETTINGS_ICON: ImageSourcePropType = require('../../../../../../assets/me/settings.png');
export const CUSTOMER_ICON: ImageSourcePropType = require('../../../../../../assets/icon/costumer.png');
export const CUSTOMER_ICON_WHITE: ImageSourcePropType = require('../../../../../../assets/icon/costumer_white.png');
export const VIDEO_MORE_ICON: ImageSourcePropType = require('../../../../../../assets/icon/video_more.png');
export const LOGO: ImageSourcePropType = require('../../../../../../assets/icon/logo.png');

/*
 * Builds the images and placement of the home guide's tips. Each item pairs a picture with a slide
 * direction and the padding that offsets it from the screen edge.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { AnimationSlide, type GuideItem } from '@/ui/components/guide/app_guide';

/**
 * Metro resolves image paths at build time, so each require needs a literal string.
 */
const drawTips = require('../../../../../assets/img/draw_tips.png');
const coinTips = require('../../../../../assets/img/coin_tips.png');
const playletTips = require('../../../../../assets/img/palayet_tips.png');

function tip(source: number, testID: string) {
  return <Image testID={testID} source={source} style={styles.tip} contentFit="contain" />;
}

/** The home shell's three tips, in order: the drawer logo, the coin icon, the short-drama tab. */
export function homeGuideItems(): GuideItem[] {
  // The array order is the order of display. The coin tip names only its left padding, and its
  // other sides come out as 0.
  return [
    {
      child: tip(drawTips, 'guide-draw-tips'),
      slide: AnimationSlide.rightToLeft,
      padding: { left: 0, top: 16, right: 4, bottom: 0 },
    },
    { child: tip(coinTips, 'guide-coin-tips'), slide: AnimationSlide.leftToRight, padding: { left: 4 } },
    {
      child: tip(playletTips, 'guide-playlet-tips'),
      slide: AnimationSlide.bottomToTop,
      padding: { left: 0, top: 0, right: 44, bottom: 36 },
    },
  ];
}

const styles = StyleSheet.create({
  tip: { width: 300, height: 200 },
});

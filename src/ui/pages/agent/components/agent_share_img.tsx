/*
 * Draws a film's share poster, scaled as one piece to the window's height. The texts and cover
 * come straight from the film record, while the QR code is fetched by a state object made with the
 * poster. The poster therefore shows at once without the code, and gains it when the observed
 * `qrCode` is set. If the picture then fails to load, `onError` sets the code back to null and its
 * place collapses.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readInt, readString } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { argb } from '@/ui/theme/argb';
import { Fonts } from '@/ui/theme/fonts';
import { AgentShareImgState } from './agent_share_img_state';

const BACKGROUND = require('../../../../../assets/img/share_bg.png');
const LOGO = require('../../../../../assets/img/mini_logo_white.png');

export const POSTER_CAPTION = 'ئىككىلىك كودنى سىكاندىرلاپ كۆرۈڭ';
/** Shown for the year of a film without one. */
export const NO_YEAR = 'سۈزۈك';

/**
 * Lies over the whole background picture; the leading byte 0xbf is the alpha, about three
 * quarters, so the picture still shows through.
 */
const TINT = argb(0xbf001033);
const CAPTION_COLOR = argb(0xffffb880);

/** The poster's size: 280 by 500, shrunk to leave 250 of the screen's height free. */
export function posterSize(screenHeight: number): { width: number; height: number } {
  // A height of 650 gives (650 - 250) / 500 = 0.8, so 224 by 400; from 750 up the scale stays at
  // 1.
  const s = Math.min(1, (screenHeight - 250) / 500);
  return { width: 280 * s, height: 500 * s };
}

/** The year of a film record, or "سۈزۈك" for none. */
export function yearOf(film: JsonMap): string {
  // A missing year reads as 0, and zero or below counts as no year.
  const year = readInt(film, 'film_year', 0);
  return year > 0 ? String(year) : NO_YEAR;
}

/** The poster of a film: logo, cover, name, kind, country and year, and the agent's QR code. */
export const AgentShareImg = observer(function AgentShareImg({ film }: { film: JsonMap }) {
  // The initializer runs on the first render only, so later renders keep the same state and the
  // code it has loaded.
  const [state] = useState(() => new AgentShareImgState(film));
  useEffect(() => {
    state.start();
    // After `forget` a late reply is dropped instead of being set on a poster that has gone.
    return () => state.forget();
  }, [state]);
  const { height: screenHeight } = useWindowDimensions();
  // Every size below is a fraction of W or H, so the proportions hold at any scale: at full size
  // the cover is 134.4 by 170.
  const { width: W, height: H } = posterSize(screenHeight);
  const category = readString(film, 'category_name');
  const region = readString(film, 'region_name');
  const text = { color: '#FFFFFF', fontSize: 0.04 * W };
  // Drawn after the category and after the region, each time only when that text is not empty, so
  // a film with neither shows the year alone without a stray bar.
  const bar = <View style={{ width: 0.01 * W, height: 0.05 * H, backgroundColor: '#FFFFFF' }} />;
  return (
    <ImageBackground testID="agent-poster" source={BACKGROUND} resizeMode="cover" style={{ width: W, height: H }}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: TINT }]} />
      <View style={styles.column}>
        <View style={{ height: 0.06 * H }} />
        <Image source={LOGO} resizeMode="contain" style={{ width: 0.6 * W, height: 0.12 * W }} />
        <View style={{ height: 0.03 * H }} />
        <View style={[styles.cover, { width: 0.48 * W, height: 0.34 * H }]}>
          <ImageView url={readString(film, 'img')} width={0.48 * W} height={0.34 * H} fit="cover" radius={8} />
        </View>
        <View style={{ height: 0.03 * H }} />
        <AppText
          testID="agent-poster-name"
          numberOfLines={1}
          style={[styles.name, { fontSize: 0.06 * W, lineHeight: 0.09 * W, maxWidth: 0.9 * W }]}
        >
          {readString(film, 'name')}
        </AppText>
        <View style={{ height: 0.02 * H }} />
        <View testID="agent-poster-facts" style={[styles.facts, { width: 0.9 * W }]}>
          {category !== '' && <AppText style={text}>{category}</AppText>}
          {category !== '' && bar}
          {region !== '' && <AppText style={text}>{region}</AppText>}
          {region !== '' && bar}
          <AppText testID="agent-poster-year" style={[text, { fontSize: 0.05 * W }]}>
            {yearOf(film)}
          </AppText>
        </View>
        <View style={{ height: 0.03 * H }} />
        {state.qrCode !== null && (
          <Image
            testID="agent-poster-qr"
            source={{ uri: `data:image/png;base64,${state.qrCode}` }}
            onError={() => state.dropQrCode()}
            style={{ width: 0.26 * W, height: 0.26 * W }}
          />
        )}
        <View style={{ height: 0.03 * H }} />
        <AppText style={[styles.caption, { fontSize: 0.04 * W }]}>{POSTER_CAPTION}</AppText>
      </View>
    </ImageBackground>
  );
});

/**
 * Only sizes that do not scale belong here. The cover's radius of 8 matches the `radius` given to
 * its `ImageView`; change both together, or the shadow no longer follows the picture's corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  cover: {
    borderRadius: 8,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, spreadDistance: 0, color: 'rgba(0,0,0,0.35)' }],
  },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontFamily: Fonts.title },
  facts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  caption: { color: CAPTION_COLOR, fontFamily: Fonts.title },
});

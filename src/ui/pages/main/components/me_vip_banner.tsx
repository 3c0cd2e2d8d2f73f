import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { UserController } from '@/controller/user_controller';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';

const VECTOR: number = require('../../../../../assets/icon/vector.png');

export const BANNER_INVITE = 'ئالىي ئەزا بولۇپ چەكسىز كۆرۈڭ';
export const BANNER_OPEN = 'ئېچىش';
export const BANNER_RENEW = 'ئۇزارتىش';

/** "ئەزالىقىڭىز توشۇشقا N كۈن قالدى": the days a member has left. */
export function daysLeftText(days: number): string {
  return `ئەزالىقىڭىز توشۇشقا ${days} كۈن قالدى`;
}

export interface Point {
  x: number;
  y: number;
}

export interface LinePaint {
  color: string;
  strokeWidth: number;
}

/** What a painter draws on: straight lines only. */
export interface LineCanvas {
  drawLine(from: Point, to: Point, paint: LinePaint): void;
}

/** The banner's background: five parallel slanting lines 10 apart in faint gold. */
export class GoldenLinesPainter {
  paint(canvas: LineCanvas, size: { width: number; height: number }): void {
    const paint: LinePaint = { color: 'rgba(255,215,0,0.1)', strokeWidth: 1 };
    for (let i = 0; i < 5; i++)
      canvas.drawLine({ x: 0, y: 10 * i }, { x: size.width, y: 10 * i + size.height / 2 }, paint);
  }
}

interface Segment {
  from: Point;
  to: Point;
  paint: LinePaint;
}

/** Runs a painter over the laid-out box and draws its lines as thin turned views. */
function PainterView({ painter }: { painter: GoldenLinesPainter }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const segments: Segment[] = [];
  if (size) painter.paint({ drawLine: (from, to, paint) => segments.push({ from, to, paint }) }, size);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
      testID="golden-lines"
    >
      <LtrView>
        {segments.map(({ from, to, paint }, i) => {
          const dx = to.x - from.x;
          const dy = to.y - from.y;
          const length = Math.hypot(dx, dy);
          return (
            <View
              key={i}
              style={{
                position: 'absolute',
                // The painter's coordinates run from the left edge: the layer is laid out left to right.
                start: (from.x + to.x) / 2 - length / 2,
                top: (from.y + to.y) / 2 - paint.strokeWidth / 2,
                width: length,
                height: paint.strokeWidth,
                backgroundColor: paint.color,
                transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
              }}
            />
          );
        })}
      </LtrView>
    </View>
  );
}

const GOLD_FROM = '#FFD700';
const GOLD_TO = '#FFA500';

/**
 * Text painted with the gold gradient. The web clips a CSS gradient to the glyphs; native
 * text has no gradient fill of its own, so there it takes the gradient's middle tone.
 */
function GoldText({ text, style }: { text: string; style: TextStyle }) {
  if (Platform.OS === 'web') {
    const web = {
      backgroundImage: `linear-gradient(90deg, ${GOLD_FROM}, ${GOLD_TO})`,
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
      // A text shadow would cover the clipped gradient; a drop shadow of the glyphs does not.
      filter: 'drop-shadow(0px 1px 1px rgba(0,0,0,0.6))',
    } as TextStyle;
    return (
      <AppText numberOfLines={1} style={[style, web]}>
        {text}
      </AppText>
    );
  }
  return (
    <AppText numberOfLines={1} style={[style, styles.goldNative]}>
      {text}
    </AppText>
  );
}

const painter = new GoldenLinesPainter();

/** The membership bar of the Me tab: an invitation, or the days left and a renew button. */
export const MeVipBanner = observer(function MeVipBanner() {
  const user = useController(UserController);
  const member = user.isVIPExpired();
  const open = () => {
    if (user.isLogin) void openRoute('/vip');
    else AppConfig.instance.goLogin();
  };
  return (
    <Pressable testID="me-vip-banner" accessibilityRole="button" onPress={open} style={styles.bar}>
      <LinearGradient
        colors={['#1A1A1A', '#2D2D2D']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <PainterView painter={painter} />
      <View style={styles.row}>
        <Image source={VECTOR} style={styles.vector} contentFit="contain" />
        <View style={styles.middle}>
          <GoldText
            text={member ? daysLeftText(user.getVipEndDay()) : BANNER_INVITE}
            style={member ? styles.memberText : styles.inviteText}
          />
        </View>
        <Pressable testID="me-vip-button" accessibilityRole="button" onPress={open} style={styles.button}>
          <AppText style={styles.buttonText}>{member ? BANNER_RENEW : BANNER_OPEN}</AppText>
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 46,
    margin: 10,
    borderRadius: 30,
    overflow: 'hidden',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(0,0,0,0.25)',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  vector: { height: 14, width: 16 },
  middle: { flex: 1, alignItems: 'center' },
  inviteText: { fontFamily: Fonts.title, fontWeight: 'bold', fontSize: 16 },
  memberText: { fontFamily: Fonts.title, fontWeight: 'bold', fontSize: 14 },
  goldNative: {
    color: '#FFC000',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
  button: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: primarySwatch[100],
  },
  buttonText: { fontSize: 13, fontWeight: 'bold', color: primarySwatch[700] },
});

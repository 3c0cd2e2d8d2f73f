import { BlurTargetView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, type RefObject, useContext, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { openRoute } from '@/routes/route_map';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { AssetPicture } from '@/ui/components/image/asset_picture';
import { SearchView } from '@/ui/components/search/search_view';

const coinIcon = require('../../../../assets/img/frame.png');
const miniLogo = require('../../../../assets/img/mini_logo.png');

export interface StackAppBarProps {
  /** Height below the status bar: 60 for the icon row alone, 120 with a tab bar beneath. */
  height: number;
  /** The home shell's drawer toggle. */
  onLogoTap: () => void;
  /** Shown under the icon row: the home tab's category tabs. */
  bottom?: ReactNode;
  /**
   * Android blurs only what lies inside a `BlurTargetView`; the tab passes the one around its
   * content, which must not hold the bar.
   */
  blurTarget?: RefObject<View | null>;
}

const PANEL_RADIUS = { bottom: 16 };

/** The frosted top bar of the home, short-drama and audio tabs: coin icon, search pill and the drawer logo. */
export function StackAppBar({ height, onLogoTap, bottom, blurTarget }: StackAppBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The search pill frosts the panel's own layer, so that layer is its target on Android.
  const panel = useRef<View>(null);
  return (
    <View testID="stack-app-bar" style={[styles.panel, { height: top + height }]}>
      <StatusBar style="light" />
      <BlurTargetView ref={panel} style={StyleSheet.absoluteFill}>
        <FrostedView
          testID="stack-app-bar-frost"
          sigma={46}
          tint="rgba(0,0,0,0.26)"
          radius={PANEL_RADIUS}
          target={blurTarget}
          style={StyleSheet.absoluteFill}
        />
      </BlurTargetView>
      <View style={[styles.body, { paddingTop: top }]}>
        <View style={styles.rowSlot}>
          <LtrView>
            <View style={styles.row}>
              <Pressable
                testID="stack-app-bar-coin"
                accessibilityRole="button"
                hitSlop={6}
                onPress={() => void openRoute('/coin')}
              >
                <AssetPicture source={coinIcon} style={styles.coin} />
              </Pressable>
              <View style={styles.search}>
                <SearchView blurTarget={panel} />
              </View>
              <Pressable testID="stack-app-bar-logo" accessibilityRole="button" hitSlop={6} onPress={onLogoTap}>
                <AssetPicture source={miniLogo} style={styles.logo} />
              </Pressable>
            </View>
          </LtrView>
        </View>
        {bottom}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: 'transparent',
    borderBottomLeftRadius: PANEL_RADIUS.bottom,
    borderBottomRightRadius: PANEL_RADIUS.bottom,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  rowSlot: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  coin: { width: 30, height: 30 },
  search: { flex: 1 },
  logo: { width: 36, height: 36 },
});

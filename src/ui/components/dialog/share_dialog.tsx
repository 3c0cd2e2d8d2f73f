/*
 * Shows a row of tiles and turns a tap into either a WeChat share or a copied link. Each tile's
 * scene decides the path: a scene goes to `WechatUtils`, null goes to the clipboard. Both report
 * success through `onShared`, and both end by closing the sheet, whatever the outcome.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { Loading, nav, useCloseRoute } from '@/framework';
import type { WechatScene } from '@/platform/wechat/wechat_sdk';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { WechatUtils } from '@/utils/wechat_utils';
import { Log } from '@/utils/wek_log';

const COPIED = 'كۆچۈرۈلدى';

interface Tile {
  key: string;
  label: string;
  picture: ImageSourcePropType;
  /**
   * Null marks the tile that copies the link and never asks WeChat.
   */
  scene: WechatScene | null;
}

const TILES: readonly Tile[] = [
  { key: 'session', label: 'ئۈندىدار', picture: require('../../../../assets/img/wechat.png'), scene: 'session' },
  { key: 'timeline', label: 'چەمبەرەك', picture: require('../../../../assets/img/pyq.png'), scene: 'timeline' },
  { key: 'link', label: 'ئۇلانما', picture: require('../../../../assets/img/link.png'), scene: null },
];

export interface ShareDialogProps {
  shareUrl: string;
  name: string;
  /** Runs after a WeChat share that went through, and after the link was copied. */
  onShared: () => void;
}

/** The share sheet: WeChat chat, WeChat Moments and copy link. */
const ShareDialogView = observer(function ShareDialog({ shareUrl, name, onShared }: ShareDialogProps) {
  const theme = currentTheme();
  // One share at a time: a second tap while WeChat is asked would share twice.
  const busy = useRef(false);
  const close = useCloseRoute();

  const run = async (tile: Tile) => {
    // A ref changes at once, while state would be seen only after a new render, so two taps in
    // quick succession can't both get past this check.
    if (busy.current) return;
    busy.current = true;
    try {
      if (tile.scene) {
        const shared = await WechatUtils.weChatShare({ shareUrl, name, description: 'TavReL' }, tile.scene);
        // A share answered with false skips the callback but still closes the sheet. No toast is
        // shown here for it, so any message to the user has to come from `WechatUtils`.
        if (shared) onShared();
      } else {
        // Awaited before the toast and the callback: if the copy fails, neither happens and
        // control goes straight to the catch.
        await Clipboard.setStringAsync(shareUrl);
        Loading.showToast(COPIED);
        onShared();
      }
    } catch (error) {
      // Also catches what `onShared` throws, so an error in the caller's callback is logged and
      // can't keep the sheet open.
      Log.e('share failed', { error });
    } finally {
      busy.current = false;
      // Runs after success, refusal and error alike. It closes the sheet's own route, so something
      // opened over it during the wait stays.
      close();
    }
  };

  return (
    <View testID="share-dialog" style={[styles.sheet, { backgroundColor: theme.cardColor }]}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.key}
          testID={`share-${tile.key}`}
          accessibilityRole="button"
          onPress={() => void run(tile)}
          style={styles.tile}
        >
          <View style={[styles.box, { backgroundColor: theme.highlightColor }]}>
            <Image source={tile.picture} style={styles.picture} />
          </View>
          <AppText variant="bodyMedium" style={styles.label}>
            {tile.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
});

export const ShareDialog = Object.assign(ShareDialogView, {
  /** Opens the share sheet; completes when it closes. */
  show(shareUrl: string, name: string, onShared: () => void): Promise<unknown> {
    return nav.bottomSheet(() => <ShareDialogView shareUrl={shareUrl} name={name} onShared={onShared} />, {
      name: '/sheet/share',
    });
  },
});

const styles = StyleSheet.create({
  sheet: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 24,
    paddingBottom: 32,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  tile: { alignItems: 'center' },
  box: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40 },
  label: { marginTop: 8 },
});

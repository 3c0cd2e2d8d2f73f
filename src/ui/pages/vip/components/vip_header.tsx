/*
 * Renders the membership card for three places, told apart by two flags: the Me tab, the Chinese
 * page and, with neither flag set, the regional page. The user record is read from the shared user
 * controller on each render, and its fields feed one common body. That body is then placed either
 * in a plain card or on a dark gradient. The flags also choose the text colour, the language of
 * the copy labels and which optional parts appear.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { UserController } from '@/controller/user_controller';
import { Loading, useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { argb } from '@/ui/theme/argb';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';
import { VipColors, VipGlyphs } from './vip_glyphs';

/**
 * Metro resolves asset requires while bundling, so each path has to stay a literal string.
 */
const LOGO = require('../../../../../assets/icon/logo.png');
const VIP_ICON = require('../../../../../assets/icon/vip_icon.png');
const EDIT_ICON = require('../../../../../assets/icon/edit_user_info.png');

/** The UID the Chinese page shows in place of the user's own. */
export const ZH_DISPLAY_UID = '68032417';

const HeaderTexts = {
  defaultName: 'TavReL',
  copy: 'كۆچۈرۈش',
  copied: 'كۆچۈرۈلدى',
  copyZh: '复制',
  copiedZh: '复制成功',
  edit: 'ئارخىپ ئۆزگەرتىش',
  // The count is inserted as given, so any rounding or clamping belongs to the caller.
  daysLeft: (days: number) => `ئەزالىقىڭىز توشۇشقا ${days} كۈن قالدى`,
} as const;

export interface VipHeaderProps {
  /** The card sits on the Me tab. */
  isMe?: boolean;
  /** The card sits on the Chinese membership page. */
  isZhPage?: boolean;
}

/** The user card: avatar, name with the VIP badge, the UID with its copy pill. */
export const VipHeader = observer(function VipHeader({ isMe = false, isZhPage = false }: VipHeaderProps) {
  // Observables read from here on, during render, are tracked by observer, and a change to one
  // redraws the card.
  const theme = currentTheme();
  const user = useController(UserController);
  const info = user.userInfo;
  // The empty fallback marks a missing UID, which the copy handler tests for.
  const uid = readString(info, 'uid', '');
  const avatar = readString(info, 'avatar', '');
  // The operator is || and not ??, because readString falls back to an empty string here and an
  // empty name must also give way to the default.
  const name = readString(info, 'username', '') || HeaderTexts.defaultName;
  // One flag drives both the badge beside the name and the line with the remaining days.
  const member = user.isVIPExpired();
  // On the Me tab the card has no background of its own, so the text follows the theme; elsewhere
  // it lies on the dark gradient and stays white in every theme.
  const textColor = isMe ? theme.textColor : VipColors.white;

  const copy = async () => {
    // Without a UID the tap does nothing: the clipboard keeps its content and no success message
    // appears.
    if (uid === '') return;
    // Pressable does not await the promise this handler returns, so a rejected clipboard write has
    // to be caught here or it would become an unhandled rejection.
    try {
      await Clipboard.setStringAsync(uid);
      // Comes after the await, so a rejected write skips the message.
      Loading.showSuccess(isZhPage ? HeaderTexts.copiedZh : HeaderTexts.copied);
    } catch (error) {
      Log.e('UID copy failed', { error });
    }
  };

  // Built once and used by both shells below, so a change here reaches every place the card
  // appears. A member on the Chinese page, for example, gets the badge and the large icon but no
  // days line, since that line needs both flags to be off; on the Me tab the edit button takes the
  // place of the large icon.
  const body = (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: theme.cardColor }]}>
        {avatar !== '' ? (
          <ImageView testID="vip-header-avatar" url={avatar} width={52} height={52} radius={26} fit="cover" />
        ) : (
          <Image testID="vip-header-logo" source={LOGO} style={styles.avatarImage} />
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <AppText
            testID="vip-header-name"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: textColor }]}
          >
            {name}
          </AppText>
          {member && (
            <View testID="vip-header-badge" style={styles.badge}>
              <AppText style={styles.badgeText}>VIP</AppText>
            </View>
          )}
        </View>
        <View style={styles.uidLine}>
          <LtrView>
            <AppText testID="vip-header-uid" style={[styles.uid, { color: textColor }]}>
              {`UID:${isZhPage ? ZH_DISPLAY_UID : uid}`}
            </AppText>
          </LtrView>
          <Pressable testID="vip-header-copy" accessibilityRole="button" onPress={copy} style={styles.copy}>
            <Glyph d={VipGlyphs.copy} size={12} color={VipColors.white} />
            <AppText style={styles.copyText}>{isZhPage ? HeaderTexts.copyZh : HeaderTexts.copy}</AppText>
          </Pressable>
          {isMe && (
            <Pressable
              testID="vip-header-edit"
              accessibilityRole="button"
              onPress={() => void openRoute('/user/edit')}
              style={styles.edit}
            >
              <Image source={EDIT_ICON} style={[styles.editIcon, { tintColor: theme.textColor }]} />
              <AppText style={[styles.editText, { color: theme.textColor }]}>{HeaderTexts.edit}</AppText>
            </Pressable>
          )}
        </View>
        {!isMe && !isZhPage && member && (
          <AppText testID="vip-header-days" style={styles.days}>
            {HeaderTexts.daysLeft(user.getVipEndDay())}
          </AppText>
        )}
      </View>
      {!isMe && <Image testID="vip-header-icon" source={VIP_ICON} style={styles.vipIcon} />}
    </View>
  );

  if (isMe) {
    return (
      <View testID="vip-header" style={styles.card}>
        {body}
      </View>
    );
  }
  // The gradient runs straight down, from top centre (0.5, 0) to bottom centre (0.5, 1).
  return (
    <LinearGradient
      testID="vip-header"
      colors={[VipColors.black, argb(0xcc000000)]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.card}
    >
      {body}
    </LinearGradient>
  );
});

/**
 * The avatar ring is 52 wide with a border of 2 on each side, which leaves 52 - 4 = 48 for the
 * logo. A long name shrinks and is cut with an ellipsis, so the badge keeps its place beside it,
 * and the automatic start margin pushes the edit button to the far end of its line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: VipColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 48, height: 48, borderRadius: 24 },
  texts: { flex: 1, marginHorizontal: 12, gap: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: 'bold' },
  badge: { backgroundColor: VipColors.orange, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: VipColors.white, fontFamily: Fonts.title, fontSize: 10 },
  uidLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  uid: { fontSize: 13 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: VipColors.blue,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  copyText: { color: VipColors.white, fontSize: 11 },
  edit: { marginStart: 'auto', alignItems: 'center' },
  editIcon: { width: 24, height: 24 },
  editText: { fontSize: 6 },
  days: { color: VipColors.orange, fontSize: 12 },
  vipIcon: { width: 36, height: 36 },
});

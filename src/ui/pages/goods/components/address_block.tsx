/*
 * Shows the goods page's chosen address as a card, or a row for adding one while the controller
 * holds none. Tapping the card edits the address; dragging it left or using the accessibility
 * action asks to delete it. The card changes nothing itself: both paths go through
 * `GoodsBuyController`, whose observable `address` then redraws the block. The card is keyed by
 * address id, so another address gets a new card with fresh drag state.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { readId, readString } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { Glyph } from '@/ui/components/glyph/glyph';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { GoodsBuyController } from '../controller/goods_buy_controller';
import { GoodsGlyphs } from './goods_glyphs';

export const AddressBlockTexts = {
  add: 'ئادرىس قوشۇمەن',
  change: 'ئۆزگەرتىش',
  delete: 'ئۆچۈرۈش',
  dialogTitle: 'ئادرىسنى ئۆچۈرۈش',
  dialogText: 'بۇ ئادرىسنى راستىنلا ئۆچۈرەمسىز؟',
  yes: 'ھەئە',
  no: 'ياق',
} as const;

/** How far a card must be dragged towards the left to ask for its deletion. */
const DISMISS_DRAG = 80;

/** Asks before deleting; the dialog stays open while the request runs and closes with its answer. */
export function confirmDelete(controller: GoodsBuyController, id: unknown): Promise<boolean> {
  // Only an explicit true counts as deleted; cancelling or any other result becomes false.
  return MyDialog.show<boolean>(
    AddressBlockTexts.dialogText,
    (close) => {
      // `deleteAddress` reloads the default address before it resolves with true, so when the
      // dialog closes after a deletion the block already shows what comes next.
      void controller.deleteAddress(id).then((deleted) => close(deleted));
    },
    AddressBlockTexts.yes,
    AddressBlockTexts.dialogTitle,
    { cancelStr: AddressBlockTexts.no, onCancel: undefined },
  ).then((r) => r === true);
}

const AddressCard = observer(function AddressCard({ controller }: { controller: GoodsBuyController }) {
  const theme = currentTheme();
  const address = controller.address;
  // The drawn offset. `dragged` keeps the same position as a plain number, because an
  // `Animated.Value` offers no public way to read it synchronously.
  const shift = useRef(new Animated.Value(0)).current;
  // A ref rather than state: it takes effect at once, so a drag and an accessibility action cannot
  // open two dialogs, and it causes no redraw.
  const asking = useRef(false);
  const dragged = useRef(0);
  // A drag ends with a click on the web; it must not open the edit page.
  const wasDragged = useRef(false);
  const slideBack = (duration: number) => {
    // Cleared when the slide starts, not when it ends, so the card already counts as undragged
    // while it is still moving.
    dragged.current = 0;
    Animated.timing(shift, { toValue: 0, duration, useNativeDriver: false }).start();
  };
  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    const deleted = await confirmDelete(controller, readId(address, 'id'));
    asking.current = false;
    // A kept card slides back; a deleted one has already given way to the next address.
    if (!deleted && dragged.current !== 0) slideBack(200);
  };
  // Only the responder of the first render is kept, and with it that render's `ask` and `address`.
  // The id it deletes stays right because the card is keyed by id. A drag is captured past 10
  // units and when mostly horizontal: dx -14 with dy 6 is taken, dx -14 with dy 20 is left to
  // scrolling.
  const pan = useRef(
    PanResponder.create({
      // Captured: the card's own press handler holds the touch by the time it turns into a drag.
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      // Once the drag is captured, the surrounding scroll view cannot claim the touch halfway
      // through.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        wasDragged.current = true;
      },
      onPanResponderMove: (_, g) => {
        // Keeps the offset at zero or below, so the card moves only left: dx 30 gives 0, dx -50
        // gives -50.
        dragged.current = Math.min(0, g.dx);
        shift.setValue(dragged.current);
      },
      onPanResponderRelease: (_, g) => {
        // At -80 or further left the card stays where it was released while the dialog is open,
        // and `ask` slides it back if the address is kept. At -79 it returns straight away.
        if (g.dx <= -DISMISS_DRAG) void ask();
        else slideBack(150);
      },
      // The system took the touch away, so the card jumps back without an animation and no
      // deletion is asked for.
      onPanResponderTerminate: () => {
        dragged.current = 0;
        shift.setValue(0);
      },
    }),
  ).current;
  // Mirrors the card's content only. The drag works in physical coordinates, and the strip behind
  // is fixed to ltr, so the delete label sits on the right, where a left drag uncovers it.
  const direction = AppConfig.instance.isZh ? 'ltr' : 'rtl';
  return (
    <View
      testID="address-card"
      accessibilityActions={[{ name: 'delete', label: AddressBlockTexts.delete }]}
      onAccessibilityAction={(e) => {
        // Reaches the same dialog without a gesture; `dragged` is then 0, so nothing has to slide
        // back if the address is kept.
        if (e.nativeEvent.actionName === 'delete') void ask();
      }}
      style={styles.swipe}
    >
      <View style={styles.behind}>
        <Glyph d={GoodsGlyphs.delete} size={22} color="#FFFFFF" />
        <AppText style={styles.behindText}>{AddressBlockTexts.delete}</AppText>
      </View>
      <Animated.View
        {...pan.panHandlers}
        testID={`address-card-${readId(address, 'id') ?? 'address-key'}`}
        style={{ transform: [{ translateX: shift }] }}
      >
        <Pressable
          onPress={() => {
            // The first press after a drag only clears the flag; the next one opens the address
            // page.
            if (wasDragged.current) wasDragged.current = false;
            else void controller.editAddress(address);
          }}
          style={[kDefBox(theme), styles.card, { direction }]}
        >
          <Glyph d={GoodsGlyphs.location} size={24} color={theme.primary} />
          <View style={styles.cardText}>
            <View style={styles.namePhone}>
              <AppText variant="titleSmall" testID="address-name">
                {readString(address, 'name')}
              </AppText>
              <AppText variant="titleSmall" testID="address-phone">
                {readString(address, 'phone')}
              </AppText>
            </View>
            <AppText variant="bodySmall" testID="address-text">
              {readString(address, 'address')}
            </AppText>
          </View>
          <AppText variant="bodySmall">{AddressBlockTexts.change}</AppText>
          <AppIcon name="arrow_forward_ios" size={14} color={theme.textColor} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

/** The chosen address, or the row that adds the first one. */
export const AddressBlock = observer(function AddressBlock({ controller }: { controller: GoodsBuyController }) {
  const theme = currentTheme();
  // The controller uses an empty map for "no address", so this row also shows before the first
  // load has finished and between a deletion and the reload.
  if (Object.keys(controller.address).length === 0) {
    return (
      <Pressable
        testID="address-add-row"
        onPress={() => void controller.editAddress()}
        style={[kDefBox(theme), styles.addRow]}
      >
        <Glyph d={GoodsGlyphs.add} size={22} color={theme.primary} />
        <AppText>{AddressBlockTexts.add}</AppText>
      </Pressable>
    );
  }
  // Editing under the same id keeps the card; a different id mounts a new one. Without the key,
  // the next address would inherit the old card's offset and its responder, which would still ask
  // to delete the earlier id.
  return <AddressCard key={String(readId(controller.address, 'id') ?? 'address-key')} controller={controller} />;
});

/**
 * `swipe` clips the card as it slides out, and `behind` fills the same box underneath.
 * `userSelect: 'none'` keeps a mouse drag on the web from selecting the text.
 */
const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  swipe: { borderRadius: 16, overflow: 'hidden' },
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: '#E53935',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    paddingHorizontal: 20,
    direction: 'ltr',
  },
  behindText: { color: '#FFFFFF' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, userSelect: 'none' },
  cardText: { flex: 1, gap: 4 },
  namePhone: { flexDirection: 'row', gap: 12 },
});

/*
 * Draws one order as a card whose contents follow from the status code in its record. OrderItem
 * reads status and quantity once, then hands the status to StatusSubtitle for the text line and
 * adds either a quantity line (0 and 1) or the Buttons row (2). Buttons works from two sources:
 * the tracking page address comes from the shared configuration, while copyExpressNo takes the
 * number from the order itself. Nothing here changes an order or keeps state between renders.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { readInt, readString, readText } from '@/apis/models/json_readers';
import type { OrderRecord } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { Loading, useOptionalController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { kDefBox, kPrimaryGradient } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';

/**
 * The five pieces of shipped are one sentence cut where the colour changes, and StatusSubtitle
 * takes them apart by position. Reordering, adding or dropping a piece therefore changes both the
 * wording and which parts turn blue; as const fixes the tuple at five entries.
 */
export const OrderTexts = {
  status0: 'تېخى پۇل تۆلىمىدىڭىز، ۋاقتىدا پۇل تۆلىۋېلىڭ',
  status1: 'زاكاس قوبۇل قىلىندى،مېلىڭىزنى ئەڭ تىز سۇرئەتتە سېلىپ بىرىمىز',
  status3: 'زاكاس تاماملاندى',
  status4: 'زاكاس ئەمەلدىن قالدۇرۇلدى',
  shipped: [
    'مال (',
    '申通快递',
    '）ئارقىلىق سېلىندى ئاستىدىكى',
    ' كۆچۈرۈش ',
    'دىگەننى بېسىپ زاكاس نۇمۇرڭىزنى كۆچۈرۈپ تەكشۈرسىڭىز بولىدۇ',
  ],
  total: 'جەمئىي: ',
  pieces: 'دانە',
  howToTrack: 'قانداق تەكشۈرۈمىز',
  copy: 'كۆچۈرۈش',
  copied: 'كۆچۈرۈلدى',
  complete: 'تاماملاش',
} as const;

const BLUE = '#1E88E5';

function StatusSubtitle({ status }: { status: number }) {
  // Status 2 returns early because its sentence needs nested text elements for the two blue parts,
  // which the plain string chosen below cannot carry.
  if (status === 2) {
    const [a, courier, b, copy, c] = OrderTexts.shipped;
    return (
      <AppText testID="order-status-line" style={styles.small}>
        {a}
        <AppText style={[styles.small, { color: BLUE }]}>{courier}</AppText>
        {b}
        <AppText style={[styles.small, { color: BLUE }]}>{copy}</AppText>
        {c}
      </AppText>
    );
  }
  // A code outside 0 to 4, such as 9, ends at the empty string. The line is still rendered, just
  // without words, so an unknown status does not break the card.
  const text =
    status === 0
      ? OrderTexts.status0
      : status === 1
        ? OrderTexts.status1
        : status === 3
          ? OrderTexts.status3
          : status === 4
            ? OrderTexts.status4
            : '';
  return (
    <AppText testID="order-status-line" style={styles.line}>
      {text}
    </AppText>
  );
}

/**
 * A pill given no onTap is disabled but looks the same, since the style does not depend on it.
 */
function GradientPill({ text, onTap, testID }: { text: string; onTap?: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} disabled={!onTap}>
      <LinearGradient {...kPrimaryGradient} style={styles.pill}>
        <AppText style={styles.pillText}>{text}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

/** Puts the tracking number on the clipboard; an order without one copies nothing. */
export async function copyExpressNo(order: OrderRecord): Promise<void> {
  // Trimming first makes a number of nothing but blanks count as missing, so the check below
  // leaves the clipboard as it was and shows no toast.
  const no = readText(order, 'express_no').trim();
  if (!no) return;
  try {
    // The toast waits for the clipboard write, so a rejected write shows none. The rejection is
    // logged and goes no further, which lets the button drop the promise with void.
    await Clipboard.setStringAsync(no);
    Loading.showToast(OrderTexts.copied);
  } catch (error) {
    Log.e('copy failed', { error });
  }
}

const Buttons = observer(function Buttons({ order }: { order: OrderRecord }) {
  const config = useOptionalController(ConfigController);
  const theme = currentTheme();
  const track = () => {
    // The address is read at the press and not while rendering, so a configuration set on the
    // controller after the card was drawn still counts. Without a controller or an address the
    // press does nothing.
    const url = readString(config?.config, 'express_url');
    if (url) void openRoute('/web', url);
  };
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="order-track"
        accessibilityRole="button"
        onPress={track}
        style={[styles.pill, styles.outlined, { borderColor: theme.primary }]}
      >
        <AppText style={{ color: theme.primary }}>{OrderTexts.howToTrack}</AppText>
      </Pressable>
      <GradientPill testID="order-copy" text={OrderTexts.copy} onTap={() => void copyExpressNo(order)} />
      <View style={styles.grow} />
      {/* The service offers no operation that completes an order. */}
      <GradientPill testID="order-complete" text={OrderTexts.complete} />
    </View>
  );
});

/** One order: its product, the status line, and what the status offers. */
export function OrderItem({ order }: { order: OrderRecord }) {
  const theme = currentTheme();
  // A record without a status is treated as unpaid, and one without a quantity as a single piece:
  // an empty record shows the status0 text and a total of 1.
  const status = readInt(order, 'status', 0);
  const quantity = readInt(order, 'quantity', 1);
  return (
    <Pressable testID="order-item" style={({ pressed }) => [kDefBox(theme), styles.card, pressed && { opacity: 0.8 }]}>
      <ImageView url={readString(order, 'product_img')} width={60} height={60} radius={8} />
      <View style={styles.column}>
        <AppText variant="titleSmall" testID="order-name">
          {readString(order, 'product_name')}
        </AppText>
        <StatusSubtitle status={status} />
        {(status === 0 || status === 1) && (
          <AppText
            testID="order-quantity"
            style={styles.line}
          >{`${OrderTexts.total}${quantity}${OrderTexts.pieces}`}</AppText>
        )}
        {status === 2 && <Buttons order={order} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, gap: 12, marginBottom: 12 },
  column: { flex: 1, gap: 6, alignItems: 'stretch' },
  line: { fontSize: 13, color: '#8A8A8A' },
  small: { fontSize: 12, color: '#8A8A8A', textAlign: 'justify' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  grow: { flex: 1 },
  pill: { height: 28, borderRadius: 14, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  pillText: { color: '#FFFFFF', fontSize: 13 },
});

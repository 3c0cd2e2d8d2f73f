/*
 * Draws one record of the agent's income or withdrawals as a card: avatar, name and amount on the
 * first line, date and note on the second. The isWithdrawal flag selects the field the note comes
 * from and decides whether a transfer button is possible at all. Name, date and amount text are
 * worked out by the helpers in agent_rules, and the remaining fields are read here. The card
 * performs no transfer itself; it just calls onTap.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { type JsonMap, readInt, readString } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { argb } from '@/ui/theme/argb';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { recordAmountText, recordDate, recordName } from '../controller/agent_rules';

/**
 * Stands in for the avatar when the record names no picture.
 */
const LOGO = require('../../../../../assets/icon/logo.png');

const WECHAT_GREEN = argb(0xff07c160);

export const MOVE_TO_WALLET = 'ئۇندىدار ھەميانىمغا يۆتكەش';

/**
 * The caller says which kind of record it passes; the component does not work it out from the
 * record's fields.
 */
export interface AgentIncomeItemProps {
  record: JsonMap;
  /** The transfer of an approved withdrawal. */
  onTap: () => void;
  /** The record is a withdrawal. */
  isWithdrawal: boolean;
}

/** One income or withdrawal record; an approved withdrawal carries the button that moves it to WeChat. */
export function AgentIncomeItem({ record, onTap, isWithdrawal }: AgentIncomeItemProps) {
  const theme = currentTheme();
  // An empty string counts as no avatar and brings up the logo.
  const avatar = readString(record, 'referred_avatar');
  // Withdrawals are described by their status, incomes by the type of reward.
  const note = readString(record, isWithdrawal ? 'status_name' : 'reward_type_name');
  // The fallback of -1 keeps a record without a status from passing as approved. The flag is
  // tested first, so an income record whose status happens to be 1 gets no transfer button either.
  const approved = isWithdrawal && readInt(record, 'status', -1) === 1;
  // The plus sign is placed before the amount for both kinds of record. Amount and date are
  // wrapped in LtrView so the sign, digits and separators are not reordered on a right-to-left
  // page.
  return (
    <View testID="agent-income-item" style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.line}>
        <View style={styles.avatar}>
          {avatar ? (
            <ImageView url={avatar} width={36} height={36} radius={18} />
          ) : (
            <Image testID="agent-income-logo" source={LOGO} style={styles.avatarImage} />
          )}
        </View>
        <AppText style={styles.name} numberOfLines={1}>
          {recordName(record)}
        </AppText>
        <View style={styles.chip}>
          <LtrView>
            <AppText testID="agent-income-amount" style={styles.chipText}>{`+${recordAmountText(record)}`}</AppText>
          </LtrView>
        </View>
      </View>
      <View style={styles.line}>
        <LtrView>
          <AppText testID="agent-income-date" style={[styles.small, { color: hintColorOf(theme) }]}>
            {recordDate(record)}
          </AppText>
        </LtrView>
        <View style={styles.grow} />
        <AppText testID="agent-income-note" style={[styles.small, { color: hintColorOf(theme) }]} numberOfLines={1}>
          {note}
        </AppText>
      </View>
      {approved && (
        <Pressable testID="agent-transfer" accessibilityRole="button" onPress={onTap} style={styles.transfer}>
          <AppText style={styles.transferText}>{MOVE_TO_WALLET}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The chip's background appends 22 to the primary colour as a hexadecimal alpha: 0x22 is 34, and
 * 34 / 255 is about 13 percent opaque. This needs the primary colour to be a six-digit hex string.
 * The empty grow view takes up the free width of the second line and so pushes the note to the far
 * end.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  avatarImage: { width: 36, height: 36 },
  // Room under the line: a cut-off line would clip the tails of final letters.
  name: { flex: 1, fontSize: 15, lineHeight: 24 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: `${primarySwatch.primary}22` },
  chipText: { color: primarySwatch.primary, fontSize: 14, fontWeight: 'bold' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  transfer: {
    alignSelf: 'flex-end',
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: WECHAT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transferText: { color: '#FFFFFF', fontSize: 13 },
});

/*
 * Shows the agent's three amounts and, in the full card, the two buttons below them on a gradient.
 * Amounts arrive as plain numbers and become text in the small Amount component, so callers never
 * format them. AgentAmounts is exported separately and accepts colours, which lets the same row
 * stand on a background where white would not be readable. The card holds no state: both presses
 * go straight to callbacks from its owner.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { yuanText } from '../controller/agent_rules';

/**
 * Two entries look alike: withdrawn is the label under an amount, while withdraw is the text of
 * the button.
 */
export const BalanceTexts = {
  available: 'قالدۇق',
  rewards: 'تاپقىنىم',
  withdrawn: 'نەخلەشتۈرگۈنۈم',
  withdraw: 'نەقلەشتۈرۈش',
  details: 'كىرىم تەپسىلاتى',
} as const;

/**
 * Unformatted numbers; yuanText turns them into display text at the last step.
 */
export interface AgentAmountsProps {
  available: number;
  totalRewards: number;
  totalWithdrawal: number;
}

/**
 * Both colours are required here because the white defaults are applied one level up, in
 * AgentAmounts.
 */
interface AmountProps {
  value: number;
  label: string;
  testID: string;
  valueColor: string;
  labelColor: string;
}

/**
 * The number sits in an LtrView so its digits and signs keep their left-to-right order on a
 * right-to-left page, while the label stays outside it. A long value is cut at one line instead of
 * wrapping, which would make its column taller than its neighbours.
 */
function Amount({ value, label, testID, valueColor, labelColor }: AmountProps) {
  return (
    <View style={styles.amount}>
      <LtrView>
        <AppText testID={testID} style={[styles.value, { color: valueColor }]} numberOfLines={1}>
          {yuanText(value)}
        </AppText>
      </LtrView>
      <AppText style={[styles.label, { color: labelColor }]}>{label}</AppText>
    </View>
  );
}

/** The three amounts side by side, each over its label; white unless colours are given. */
export function AgentAmounts({
  available,
  totalRewards,
  totalWithdrawal,
  valueColor = '#FFFFFF',
  labelColor = '#FFFFFF',
}: AgentAmountsProps & { valueColor?: string; labelColor?: string }) {
  // Bundled so the three amounts below receive the same pair of colours.
  const colors = { valueColor, labelColor };
  return (
    <View style={styles.amounts}>
      <Amount value={available} label={BalanceTexts.available} testID="agent-available" {...colors} />
      <Amount value={totalRewards} label={BalanceTexts.rewards} testID="agent-rewards" {...colors} />
      <Amount value={totalWithdrawal} label={BalanceTexts.withdrawn} testID="agent-withdrawn" {...colors} />
    </View>
  );
}

/**
 * The card checks neither amount nor limit before calling onWithdraw; that decision belongs to the
 * owner. The agent page, for instance, ignores the press when it has no minimum.
 */
export interface AgentBalanceCardProps extends AgentAmountsProps {
  onWithdraw: () => void;
  onDetails: () => void;
}

/** The agent page's balance card: the amounts, the withdraw button and the way to the income details. */
export const AgentBalanceCard = observer(function AgentBalanceCard({
  onWithdraw,
  onDetails,
  ...amounts
}: AgentBalanceCardProps) {
  // After the two callbacks are taken out, amounts holds the three numbers and no colours, so
  // AgentAmounts falls back to white on the gradient. The gradient runs from the top left corner
  // to the bottom right.
  return (
    <LinearGradient
      colors={[primarySwatch[300], primarySwatch[800]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <AgentAmounts {...amounts} />
      <View style={styles.buttons}>
        <Pressable
          testID="agent-withdraw"
          accessibilityRole="button"
          onPress={onWithdraw}
          style={[styles.button, styles.filled]}
        >
          <AppText style={styles.filledText}>{BalanceTexts.withdraw}</AppText>
        </Pressable>
        <Pressable
          testID="agent-details"
          accessibilityRole="button"
          onPress={onDetails}
          style={[styles.button, styles.outlined]}
        >
          <AppText style={styles.outlinedText}>{BalanceTexts.details}</AppText>
        </Pressable>
      </View>
    </LinearGradient>
  );
});

/**
 * A flex of 1 gives each amount a third of the row and each button half of it, whatever the text
 * length. The button radius is half its height, 20 of 40, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingVertical: 20, paddingHorizontal: 12, gap: 18 },
  amounts: { flexDirection: 'row' },
  amount: { flex: 1, alignItems: 'center', gap: 4 },
  value: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 13, opacity: 0.9 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 8 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#FFFFFF' },
  filledText: { color: primarySwatch.primary, fontSize: 15, fontWeight: 'bold' },
  outlined: { borderWidth: 1, borderColor: '#FFFFFF' },
  outlinedText: { color: '#FFFFFF', fontSize: 15 },
});

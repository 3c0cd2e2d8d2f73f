/*
 * Shows the dialog where an agent types an amount to withdraw, and the notice that follows an
 * accepted request. Each change of the text is cut down by `amountInput` before it is kept, and
 * the confirm button hands the kept text to the controller, which checks it and sends the request.
 * On success the dialog closes itself and the notice opens in its place; otherwise the dialog
 * stays open with the text still in it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { nav, screen, useCloseRoute } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { closeTwoRoutes } from '../close_two_routes';
import type { AgentController } from '../controller/agent_controller';
import { AgentTexts, amountInput, realText } from '../controller/agent_rules';
import { AgentGlyphs } from './agent_glyphs';

/**
 * The texts of the dialog alone; those of the notice and of the refusals are in `AgentTexts`.
 */
export const WithdrawTexts = {
  title: 'نەقلەشتۈرۈش',
  balance: 'قالدۇق سومما :',
  label: 'پۇل سوممىسى',
  hint: 'نەقلەشتۈرۈش سوممىسىنى كىرگۈزۈڭ',
  confirm: 'جەزملەشتۈرۈش',
  back: 'قايتىش',
} as const;

/** The notice after an accepted request; its button closes it and the agent page under it. */
export function showWithdrawNotice(): Promise<unknown> {
  // A tap outside must not dismiss the notice, since that would skip `closeTwoRoutes` and leave
  // the agent page open.
  return MyDialog.show(AgentTexts.notice, () => closeTwoRoutes(), AgentTexts.understood, AgentTexts.noticeTitle, {
    barrierDismissible: false,
    textAlign: 'justify',
  });
}

interface WithdrawDialogProps {
  /**
   * Handed in by the opener and not closed here. Its `withdrawing` flag outlives the dialog, so a
   * dialog opened again during a request cannot send a second one.
   */
  controller: AgentController;
  /**
   * The upper limit, itself allowed: with 100, "100" passes and "100.01" is refused.
   */
  available: number;
  /**
   * The lower limit, itself allowed. `readMinimum` can return null, so the opener has to settle
   * that case before it gets here.
   */
  minimum: number;
}

const WithdrawDialog = observer(function WithdrawDialog({ controller, available, minimum }: WithdrawDialogProps) {
  const theme = currentTheme();
  const hint = hintColorOf(theme);
  // Made once per opening, so the typed text survives re-renders.
  const [field] = useState(() => new TextEditingController());
  const close = useCloseRoute();
  const submit = async () => {
    // False covers a refused amount, a request still running, a request without an answer and a
    // controller already closed. With balance 100 and minimum 10, "9.99" stops here, while "12."
    // is read as 12 and goes to the service.
    if (!(await controller.submitWithdrawal(field.text, available, minimum))) return;
    // The dialog has to go before the notice opens: the notice's button closes two routes, and
    // with the dialog still between them the agent page would stay.
    close();
    void showWithdrawNotice();
  };
  // The balance is written by `realText`, so 10 shows as 10.0, and `LtrView` keeps it left to
  // right. In the field, typing "12.345" leaves "12.34", and a text that does not start with a
  // digit leaves nothing.
  return (
    <View testID="withdraw-dialog" style={[styles.card, { width: screen.w(340), backgroundColor: theme.cardColor }]}>
      <AppText style={styles.title}>{WithdrawTexts.title}</AppText>
      <View style={[styles.balance, { backgroundColor: theme.highlightColor }]}>
        <AppText style={styles.balanceText}>{WithdrawTexts.balance}</AppText>
        <LtrView>
          <AppText testID="withdraw-balance" style={[styles.balanceText, styles.balanceValue]}>
            {realText(available)}
          </AppText>
        </LtrView>
      </View>
      <AppText style={styles.label}>{WithdrawTexts.label}</AppText>
      <View style={[styles.field, { borderColor: hint }]}>
        <Glyph d={AgentGlyphs.money} size={20} color={primarySwatch.primary} />
        <TextInput
          testID="withdraw-amount"
          value={field.text}
          onChangeText={(text) => field.setText(amountInput(text))}
          placeholder={WithdrawTexts.hint}
          placeholderTextColor={hint}
          keyboardType="decimal-pad"
          numberOfLines={1}
          allowFontScaling={false}
          style={[styles.input, theme.text.bodyLarge]}
        />
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <SubmitButton
            testID="withdraw-confirm"
            text={WithdrawTexts.confirm}
            onTap={() => void submit()}
            height={44}
            borderRadius={10}
          />
        </View>
        <Pressable
          testID="withdraw-back"
          accessibilityRole="button"
          onPress={() => close()}
          style={[styles.half, styles.back, { backgroundColor: theme.highlightColor }]}
        >
          <AppText style={styles.backText}>{WithdrawTexts.back}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/** Opens the withdrawal dialog for the balance and minimum it is handed; a tap outside closes it. */
export function showWithdrawDialog(controller: AgentController, available: number, minimum: number): Promise<unknown> {
  // Balance and minimum are fixed at opening; statistics loaded afterwards do not change the open
  // dialog.
  return nav.dialog(() => <WithdrawDialog controller={controller} available={available} minimum={minimum} />, {
    name: '/dialog/agent-withdraw',
  });
}

/**
 * `half` gives both buttons equal width. The height 44 and radius 10 of `back` repeat the values
 * passed to `SubmitButton`, so change them together.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, padding: 20, gap: 12 },
  title: { fontFamily: Fonts.tor, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 10,
  },
  balanceText: { fontSize: 15 },
  balanceValue: { color: primarySwatch.primary, fontWeight: 'bold' },
  label: { fontSize: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 8,
  },
  // No outline: the browser's focus ring would draw one round the bare field.
  input: { flex: 1, paddingVertical: 12, textAlign: 'center', outlineWidth: 0, outlineStyle: 'solid' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1 },
  back: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 16 },
});
